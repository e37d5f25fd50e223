// On the web the router and every route come in a script of their own
// (src/shell/routerStart.web.ts). An invite link opened in the page shows its
// form first, drawn here without the router, from a first script that holds
// only what the form needs: on a venue's weak link the router's and the other
// screens' bytes would keep a newcomer's form waiting, and a returning guest's
// form from the device would wait for the router's running. The form stays
// until they leave it; the router then starts at the screen they go to, as
// the invite's route would have replaced itself with it. Every other page
// starts the router at once (the page asks for its script beside the first
// one: src/page/preloadScripts.ts).
import { Component, type ReactNode } from 'react';
import { AppRegistry } from 'react-native';
import { getPhase1FirebaseServices } from '../cloud';
import { appExtra } from '../config/appExtra';
import { readStartupConfigurationError } from '../config/startupCheck';
import { openedLinkToken } from '../page/openedLink';
import { openedLinkReadOfPage } from '../page/openedLinkReadInPage';
import { connectionPath, homePath, homePathWithInvite } from '../shell/routePaths';
import { InviteAcceptanceScreen } from '../ui/InviteAcceptanceScreen';
import { WordsProvider } from '../words/WordsProvider';

const formFirstAppKey = 'kelvane-invite-form';
const noop = () => undefined;
// A read that does not answer holds the form no longer than this: the screen then reads the invite itself.
const longestReadWaitMs = 2000;
const loadRouter = () => import('../shell/routerStart');

/** The token of the invite link the page opened, when the form can be drawn first; null otherwise. */
function formFirstToken(): string | null {
  if (readStartupConfigurationError(appExtra) !== null) return null;
  return openedLinkToken(window.location.pathname);
}

function startRouterNow(): void {
  // A script that cannot come is said by the page itself (public/index.html).
  loadRouter().then(
    ({ startRouter }) => startRouter(),
    () => undefined,
  );
}

/** A form that throws while drawing is the router's to show, with its own way on. */
class HandsOverOnFault extends Component<{ children: ReactNode; onFault: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFault();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function startFormFirst(token: string): void {
  const container = document.getElementById('root');
  if (!container) return startRouterNow();
  let root: { unmount(): void } | null = null;
  let leaving = false;
  // The screen the form leads to, in place of the form: the router starts there.
  // `keepForm` leaves the form's own entry in the history, so the browser's Back returns to it.
  const leaveTo = (path: string, keepForm = false) => {
    if (leaving) return;
    leaving = true;
    loadRouter().then(
      ({ startRouter }) => {
        root?.unmount();
        if (keepForm) window.history.pushState(null, '', path);
        else window.history.replaceState(window.history.state, '', path);
        startRouter();
      },
      // The router's script could not come: the page of that screen, loaded afresh, says so or shows it.
      () => window.location.assign(path),
    );
  };
  const services = getPhase1FirebaseServices();
  const FormFirst = () => (
    <HandsOverOnFault onFault={() => leaveTo(window.location.pathname)}>
      <WordsProvider>
        <InviteAcceptanceScreen
          token={token}
          onAccepted={(result) => leaveTo(connectionPath(result.connection.id))}
          // As the invite's route does: Back from a form not yet answered keeps the invite at hand.
          onBackHome={(unanswered) =>
            unanswered ? leaveTo(homePathWithInvite(token), true) : leaveTo(homePath)
          }
          onOpenConnection={(id) => leaveTo(connectionPath(id))}
          services={services}
          focused
        />
      </WordsProvider>
    </HandsOverOnFault>
  );
  AppRegistry.registerComponent(formFirstAppKey, () => FormFirst);
  // The page's own read of the link's preview, when it is on its way, is awaited (its answer or its
  // failure) so that the first render draws the form: the page's loading text stays meanwhile.
  const pageRead = openedLinkReadOfPage();
  const readSettles =
    pageRead?.token === token && !pageRead.settled
      ? Promise.race([
          pageRead.answer.then(noop, noop),
          new Promise((wait) => setTimeout(wait, longestReadWaitMs)),
        ])
      : Promise.resolve();
  void readSettles.then(() => {
    // react-native-web's own root (its style sheet on the page), which it answers with.
    root = AppRegistry.runApplication(formFirstAppKey, { rootTag: container }) as unknown as {
      unmount(): void;
    };
  });
  // The router's script once the page has come, so that leaving the form waits for nothing.
  const prefetch = () => {
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    whenIdle(() => void loadRouter().catch(() => undefined));
  };
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}

export function startApp(): void {
  const token = formFirstToken();
  if (token === null) startRouterNow();
  else startFormFirst(token);
}
