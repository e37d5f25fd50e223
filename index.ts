// The app's entry: expo-router's routes, once the web page's address is the
// route it stands for (src/shell/startAtPublicLinkRoute.web.ts); on the web,
// the service worker that keeps the build for offline use.
import '@expo/metro-runtime';
import './src/shell/startAtPublicLinkRoute';
import './src/shell/registerRoot';
import { startServiceWorker } from './src/shell/serviceWorkerRegistration';

startServiceWorker();
