// The router and every route, in a script of their own on the web (the app's
// entry asks for it: src/entry/startApp.web.tsx). Its modules are required
// only as it starts, not as the script is fetched ahead: the router reads the
// page's address as they load, and a form shown first changes it before.
// The router's own entry renders the first screen in a transition: React then
// yields every 5 ms, and at each yield the browser restyles the loading page
// for the rules inserted so far. Rendered outside one, the first screen is
// made in one task and styled once.
import type { ComponentType } from 'react';

export function startRouter(): void {
  // As the router's entry does: errors shown over the app while developing.
  if (process.env.NODE_ENV !== 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@expo/log-box/lib').setupLogBox();
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerRootComponent } = require('expo') as typeof import('expo');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('expo-router/build/qualified-entry') as { App: ComponentType };
  registerRootComponent(App);
}
