// The router's own entry renders the first screen in a transition: React then
// yields every 5 ms, and at each yield the browser restyles the loading page
// for the rules inserted so far. Rendered outside one, the first screen is
// made in one task and styled once.
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

// As the router's entry does: errors shown over the app while developing.
if (process.env.NODE_ENV !== 'production') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/log-box/lib').setupLogBox();
}

registerRootComponent(App);
