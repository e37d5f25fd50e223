// Registers the one service worker (/sw.js, made by scripts/serviceWorkerScript.js)
// once the page has loaded, and offers a new build when one is waiting:
// "A new version of KELVANE is ready", with Reload. The worker takes over only
// when asked, and the page then reloads, so no page runs the scripts of one
// build with the HTML of another.
import { entryScriptOf } from '../domain/homePicture';
import { conversationIdOfPath } from './chatPaths';
import { showUpdateReady } from './updateReadyBanner';
import {
  workerMessages,
  type WorkerBuildAnswer,
  type WorkerChatAnswer,
  type WorkerOpenChat,
} from './workerMessages';

// A page kept open for hours still hears of a deploy.
const updateCheckEveryMs = 30 * 60 * 1000;
const takeOverWaitMs = 4000;

function pageBuild(): string | null {
  return entryScriptOf(Array.from(document.scripts, (script) => script.getAttribute('src') ?? ''));
}

function buildOf(worker: ServiceWorker): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), 3000);
    channel.port1.onmessage = (event: MessageEvent<WorkerBuildAnswer>) => {
      clearTimeout(timer);
      resolve(event.data?.build ?? null);
    };
    worker.postMessage({ type: workerMessages.whichBuild }, [channel.port2]);
  });
}

let openChat: ((conversationId: string) => void) | null = null;

/** Where a tapped notice's chat is opened in the app (the root layout's); until then the worker loads its address. */
export function onWorkerOpensChat(open: (conversationId: string) => void): () => void {
  openChat = open;
  return () => {
    if (openChat === open) openChat = null;
  };
}

/** The worker asks before it shows a notice, and tells of a tap on one. */
function answerWorker(event: MessageEvent): void {
  const message = event.data as { type?: unknown } | null;
  const port = event.ports[0];
  if (!port) return;
  if (message?.type === workerMessages.whichChat) {
    const answer: WorkerChatAnswer = {
      type: workerMessages.chat,
      conversationId: conversationIdOfPath(location.pathname),
      focused: document.visibilityState === 'visible' && document.hasFocus(),
    };
    port.postMessage(answer);
  } else if (message?.type === workerMessages.openChat) {
    const { conversationId } = message as WorkerOpenChat;
    const open = openChat;
    if (open && typeof conversationId === 'string') open(conversationId);
    port.postMessage({ ok: open !== null });
  }
}

export function startServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The development server has no worker to give.
  if (process.env.NODE_ENV !== 'production') return;
  const ownBuild = pageBuild();
  const container = navigator.serviceWorker;
  container.addEventListener('message', answerWorker);
  // Messages wait until asked for when the listener is added this way.
  container.startMessages();
  let reloadAsked = false;

  const takeOver = (worker: ServiceWorker) => worker.postMessage({ type: workerMessages.takeOver });

  const offer = async (waiting: ServiceWorker) => {
    const waitingBuild = await buildOf(waiting);
    // This page already runs that build (it came from the network): the
    // worker can take over without a word, and this page stays as it is.
    if (waitingBuild !== null && waitingBuild === ownBuild) {
      takeOver(waiting);
      return;
    }
    showUpdateReady(() => {
      reloadAsked = true;
      takeOver(waiting);
      // A worker replaced meanwhile by a newer one never takes over: the page
      // loads afresh all the same, from the network or the worker in charge.
      setTimeout(() => location.reload(), takeOverWaitMs);
    });
  };

  container.addEventListener('controllerchange', () => {
    if (reloadAsked) {
      location.reload();
      return;
    }
    // Another page asked: this one runs a build the new worker no longer keeps.
    const controller = container.controller;
    if (!controller) return;
    void buildOf(controller).then((build) => {
      if (build !== ownBuild) showUpdateReady(() => location.reload());
    });
  });

  const watch = (registration: ServiceWorkerRegistration) => {
    // Only a page the worker already serves has an older build to leave: a
    // first visit's worker starts at once.
    if (registration.waiting && container.controller) void offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && container.controller) void offer(installing);
      });
    });
    let checkedAt = Date.now();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || Date.now() - checkedAt < updateCheckEveryMs) return;
      checkedAt = Date.now();
      registration.update().catch(() => undefined);
    });
  };

  const register = () => {
    container
      .register('/sw.js', { scope: '/', updateViaCache: 'none' })
      .then(watch)
      // Without a worker the app works as before, online.
      .catch(() => undefined);
  };
  // After the page's own loads, so the worker's copying waits behind them.
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
