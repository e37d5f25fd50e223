// The app's entry: the router and its routes (src/entry/startApp: on the web,
// a newcomer's invite link shows its form first, before the router has come),
// once the web page's address is the route it stands for
// (src/shell/startAtPublicLinkRoute.web.ts); on the web, the service worker
// that keeps the build for offline use.
import '@expo/metro-runtime';
// Expo's own setup, among it what loads the app's other scripts: before anything asks for one.
import 'expo';
import './src/shell/startAtPublicLinkRoute';
import { startApp } from './src/entry/startApp';
import { startServiceWorker } from './src/shell/serviceWorkerRegistration';

startApp();
startServiceWorker();
