// A newcomer's read of the link's preview, started by the exported page's own
// first script (scripts/openedLinkReadScript.js bundles this file into the
// HTML's head): it goes out with the page, before the app's scripts have
// come, and its answer is in by the app's first render, which can then draw
// the form. The app finds the read in the page's global slot.
import { readFirebaseConfig, readFirebaseEmulators, type AppExtra } from '../config/appConfig';
import { isRecord } from '../domain';
import { readLocalStorageNow } from '../device/readLocalStorageNow';
import { namesDocument } from '../cloud/documents/documentNames';
import { newcomerLinkToken, type ReadNow } from './openedLink';
import { fetchRestAnswer, publicPreviewUrl, type RestAnswer } from './publicPreviewRest';

const slotName = '__kelvaneOpenedLinkRead';

export interface OpenedLinkRead {
  token: string;
  answer: Promise<RestAnswer>;
  /** The answer once it is in; null before, and for a read that got none. */
  settled: RestAnswer | null;
}

/** What the read needs of the page. */
export interface PageOfRead {
  location: { pathname: string };
  fetch: (url: string) => Promise<Response>;
  readNow: ReadNow;
}

/** The read of the preview of the link a newcomer opened; null for anyone else, or another page. */
export function startOpenedLinkRead(page: PageOfRead, extra: AppExtra): OpenedLinkRead | null {
  const project = readFirebaseConfig(extra);
  if (!project) return null;
  const token = newcomerLinkToken(page.location.pathname, page.readNow, project.apiKey);
  if (token === null || !namesDocument(token)) return null;
  const url = publicPreviewUrl(project, readFirebaseEmulators(extra), token);
  const read: OpenedLinkRead = {
    token,
    answer: fetchRestAnswer(url, page.fetch),
    settled: null,
  };
  read.answer.then(
    (answer) => {
      read.settled = answer;
    },
    () => undefined,
  );
  return read;
}

/** Run by the page's script: the read, left in the slot for the app. */
export function startOpenedLinkReadInPage(extra: AppExtra): void {
  try {
    const page = {
      location: window.location,
      fetch: (url: string) => window.fetch(url),
      readNow: readLocalStorageNow,
    };
    Object.assign(window, { [slotName]: startOpenedLinkRead(page, extra) });
  } catch {
    // The app then reads the preview itself.
  }
}

/** The read the page started, for the app; null when it started none. */
export function openedLinkReadOfPage(scope: object = globalThis): OpenedLinkRead | null {
  const read: unknown = (scope as Record<string, unknown>)[slotName];
  if (!isRecord(read) || typeof read.token !== 'string' || !(read.answer instanceof Promise)) return null;
  return read as unknown as OpenedLinkRead;
}
