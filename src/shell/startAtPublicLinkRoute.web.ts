// A public link's own path ("/kelvane/i/TOKEN") matches no route: the
// not-found route would redirect it to "/i/TOKEN" only after a render and a
// commit of its own. Rewritten before the router first reads the address, the
// invite's screen is in the page's first render.
import { startRouteForPublicLinkPath } from './webPathRedirect';

const startRoute = startRouteForPublicLinkPath(window.location.pathname, window.location.search);
if (startRoute) window.history.replaceState(window.history.state, '', startRoute);
