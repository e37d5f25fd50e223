// The web app's one service worker, for the whole scope "/". It keeps the
// build (the page, its scripts, styles, fonts and pictures, listed at build
// time by scripts/serviceWorkerScript.js) so that KELVANE opens with no
// network, and waits with a new build until a page asks for it, so that no
// page ever runs the scripts of one build with the HTML of another.
/// <reference lib="webworker" />
import { cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { entryScriptOf } from '../domain/homePicture';
import { workerMessages, type WorkerBuildAnswer } from '../shell/workerMessages';
import { openNoticedChat, readPushedNotice, showPushedNotice, type NoticeWindows } from './noticeHandlers';
import { navigationTimeoutMs, shellAnswerFor, shellPage } from './shellRequests';
import { readNoticeData } from '../domain/noticeRules';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const keptFiles = self.__WB_MANIFEST;
precache(keptFiles);
cleanupOutdatedCaches();

/** The build this worker keeps, named as the page names its own: by its first script. */
const build = entryScriptOf(
  keptFiles.map(
    (entry) => new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).pathname,
  ),
);

function withinTimeout<T>(answer: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The network did not answer in time.')), ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// The page from the network (a new deploy shows at once), else the page kept
// with this build's scripts. Nothing from the network is kept here: a newer
// page kept beside older scripts is what must never load.
registerRoute(
  ({ request }) => shellAnswerFor(request, self.location.origin) === 'page',
  async ({ request, event }) => {
    try {
      const preloaded = (event as FetchEvent).preloadResponse as Promise<Response | undefined>;
      const response = await withinTimeout(
        preloaded.then((answer) => answer ?? fetch(request)),
        navigationTimeoutMs,
      );
      if (response.status < 500) return response;
    } catch {
      // Offline, or no answer in time: the kept page.
    }
    return (await matchPrecache(shellPage)) ?? Response.error();
  },
);

// The build's hashed files never change under their names: the kept copy first.
registerRoute(
  ({ request }) => shellAnswerFor(request, self.location.origin) === 'kept-file',
  async ({ request }) => (await matchPrecache(request.url)) ?? fetch(request),
);

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      // The navigation's request leaves while the worker starts, not after.
      self.registration.navigationPreload?.enable(),
      // The first visit's page too: its later scripts then come from this
      // build's copy, and a deploy after it waits for that page to ask.
      self.clients.claim(),
    ]),
  );
});

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === workerMessages.whichBuild) {
    const answer: WorkerBuildAnswer = { type: workerMessages.build, build };
    event.ports[0]?.postMessage(answer);
  } else if (type === workerMessages.takeOver) {
    // Only when a page asks: it reloads into this build once this worker is in charge.
    void self.skipWaiting();
  }
});

// ---------------------------------------------------------------------------
// Notices: a push from the functions (Web Push), and a tap on its notification.
// ---------------------------------------------------------------------------
const pages: NoticeWindows = {
  windows: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  openWindow: (url) => self.clients.openWindow(url),
};

self.addEventListener('push', (event) => {
  let payload: unknown = null;
  try {
    payload = event.data?.json();
  } catch {
    // Not the functions' JSON: nothing to show.
  }
  const notice = readPushedNotice(payload);
  if (notice) event.waitUntil(showPushedNotice(self.registration, pages, notice));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = readNoticeData(event.notification.data);
  event.waitUntil(data ? openNoticedChat(pages, self.location.origin, data) : self.clients.openWindow('/'));
});
