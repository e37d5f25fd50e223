// A returning host's code on screen before the app's scripts have run: the
// exported page's own script (scripts/keptHomePictureScript.js bundles this
// file into a script of the build, which the page's inline loader asks for)
// puts up the home's code, name and places left where the app's first render
// will draw them. It builds them from a fixed template of its own, with text
// and attribute setters only, out of the kept data (never kept markup or
// rules): nothing the device's storage holds can make it run, load or lead
// anywhere. The code is drawn only where the kept path is the encoder's own
// drawing of the kept invite's link: a well-formed path of another link (one
// planted on the device) would otherwise lead there until the app draws.
// That render empties the root and draws the same, live; until then the
// picture takes no input and is hidden from assistive technology, which hears
// the page's loading status as before.
import {
  entryScriptOf,
  homePictureFits,
  inviteScanUrl,
  isRecord,
  LAST_HOME_PICTURE_KEY,
  LAST_PRIMARY_INVITE_KEY,
  openKeptHomePicture,
  openKeptPreview,
  shownForKeptInvite,
  windowSizeOf,
  type PictureBox,
} from '../domain';
import { readLocalStorageNow } from '../device/readLocalStorageNow';
import { encodeQrAfresh, qrModuleGrid, qrPathData } from '../ui/components/qrModules';
import type { ReadNow } from './openedLink';
import { webAuthUserKey } from './webAuthUserKey';

/** The picture's frame and pieces, and the loading status it puts behind (public/index.html styles them). */
export const keptHomePictureClass = 'kelvane-kept-home';
export const loadingBehindClass = 'kelvane-loading-behind';
const loadingShellSelector = '[data-testid="html-loading-shell"]';
const svgNamespace = 'http://www.w3.org/2000/svg';

/** The uid of the browser's signed-in user, from the SDK's persisted entry; null for none. */
function signedInUid(readNow: ReadNow, apiKey: string): string | null {
  try {
    const user: unknown = JSON.parse(readNow(webAuthUserKey(apiKey)) ?? 'null');
    return isRecord(user) && typeof user.uid === 'string' ? user.uid : null;
  } catch {
    return null;
  }
}

function placed<E extends HTMLElement | SVGElement>(element: E, className: string, box: PictureBox): E {
  element.setAttribute('class', className);
  element.style.left = `${box.left}px`;
  element.style.top = `${box.top}px`;
  element.style.width = `${box.width}px`;
  element.style.height = `${box.height}px`;
  return element;
}

/**
 * Puts the kept picture up in `doc` when it fits this page's first render and
 * belongs to the browser's signed-in person (with `apiKey`, the project's);
 * whether it did.
 */
export function showKeptHomePicture(doc: Document, readNow: ReadNow, apiKey?: string): boolean {
  const view = doc.defaultView;
  if (!view || view.location.pathname !== '/') return false;
  const root = doc.getElementById('root');
  const picture = openKeptHomePicture(readNow(LAST_HOME_PICTURE_KEY));
  if (!root || !picture) return false;
  const keptInvite = readNow(LAST_PRIMARY_INVITE_KEY);
  const page = {
    shownFor: shownForKeptInvite(keptInvite),
    build: entryScriptOf(Array.from(doc.scripts, (script) => script.getAttribute('src') ?? '')),
    ...windowSizeOf(view),
  };
  if (!homePictureFits(picture, page)) return false;
  const preview = openKeptPreview(keptInvite);
  // Another person's copies, left by a session that ended without forgetting them, are never shown.
  if (!preview || (apiKey !== undefined && signedInUid(readNow, apiKey) !== preview.invite.createdByUid)) {
    return false;
  }
  // Loaded after the page, this script may come once the app has drawn (its render removed the shell).
  // Nor once the page has said that the app's script could not come.
  const shell = root.querySelector<HTMLElement>(loadingShellSelector);
  if (!shell || shell.dataset.failed) return false;
  const symbol = encodeQrAfresh(inviteScanUrl(preview));
  if (
    picture.code.modules !== symbol.modules.size ||
    picture.code.path !== qrPathData(qrModuleGrid(symbol))
  ) {
    return false;
  }

  const frame = doc.createElement('div');
  frame.className = keptHomePictureClass;
  frame.setAttribute('inert', '');
  frame.setAttribute('aria-hidden', 'true');
  frame.appendChild(placed(doc.createElement('div'), `${keptHomePictureClass}-frame`, picture.frame));
  const { modules, path, box } = picture.code;
  const code = placed(doc.createElementNS(svgNamespace, 'svg'), `${keptHomePictureClass}-code`, box);
  code.setAttribute('viewBox', `0 0 ${modules} ${modules}`);
  code.setAttribute('shape-rendering', 'crispEdges');
  const modulesPath = doc.createElementNS(svgNamespace, 'path');
  modulesPath.setAttribute('d', path);
  code.appendChild(modulesPath);
  frame.appendChild(code);
  for (const [name, piece] of [
    ['name', picture.name],
    ['places', picture.places],
  ] as const) {
    const text = placed(doc.createElement('div'), `${keptHomePictureClass}-${name}`, piece.box);
    text.textContent = piece.text;
    frame.appendChild(text);
  }
  root.insertBefore(frame, root.firstChild);
  shell.classList.add(loadingBehindClass);
  return true;
}

/** Run by the page's script, with the project's API key (it names the SDK's entry of the signed-in user). */
export function startKeptHomePictureInPage(apiKey?: string): void {
  try {
    showKeptHomePicture(document, readLocalStorageNow, apiKey);
  } catch {
    // The app's first render draws the home all the same.
  }
}
