// Phones (and Node) take everything at once: the router starts with the bundle.
import { startRouter } from '../shell/routerStart';

export function startApp(): void {
  startRouter();
}
