// A returning host's code on screen before the app's scripts have run: the
// exported page's own script (scripts/keptHomePictureScript.js bundles this
// file into the end of its body) puts up the home as the page last drew it,
// where it is exactly what the app's first render will draw. That render
// empties the root and draws the same, live; until then the picture takes no
// input and is hidden from assistive technology, which hears the page's
// loading status as before.
import {
  entryScriptOf,
  homePictureFits,
  LAST_HOME_PICTURE_KEY,
  LAST_PRIMARY_INVITE_KEY,
  openKeptHomePicture,
  shownForKeptInvite,
  windowSizeOf,
} from '../domain';
import { readLocalStorageNow } from '../device/readLocalStorageNow';
import type { ReadNow } from './openedLink';

/** The picture's frame, and the loading status it puts behind (public/index.html styles both). */
export const keptHomePictureClass = 'kelvane-kept-home';
export const loadingBehindClass = 'kelvane-loading-behind';
const loadingShellSelector = '[data-testid="html-loading-shell"]';

// What react-native-web and the code's drawing make of the home, and nothing
// else: stored markup is put up only when nothing in it could run, load or
// take input, so that the device's storage can never become a way in.
const pictureTags = new Set(['div', 'span', 'p', 'main', 'h1', 'h2', 'h3', 'button', 'svg', 'path']);
const pictureAttribute =
  /^(class|style|dir|role|tabindex|type|focusable|viewbox|width|height|d|fill|shape-rendering|aria-[a-z]+)$/;
const loadsOrRuns = /url\(|@import|expression\(|javascript:/i;
// react-native-web's own rules hold images inline (a check box's tick): those load nothing.
const rulesLoad = /url\((?!\s*["']?data:)|@import|expression\(|javascript:/i;

/** The picture's markup as inert nodes, or null when any part of it is not the app's own kind of markup. */
function pictureContent(doc: Document, html: string): DocumentFragment | null {
  const template = doc.createElement('template');
  template.innerHTML = html;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    if (!pictureTags.has(element.localName)) return null;
    for (const { name, value } of Array.from(element.attributes)) {
      if (!pictureAttribute.test(name.toLowerCase()) || loadsOrRuns.test(value)) return null;
    }
  }
  return template.content;
}

/** Puts the kept picture up in `doc` when it fits this page's first render; whether it did. */
export function showKeptHomePicture(doc: Document, readNow: ReadNow): boolean {
  const view = doc.defaultView;
  if (!view || view.location.pathname !== '/') return false;
  const root = doc.getElementById('root');
  const picture = openKeptHomePicture(readNow(LAST_HOME_PICTURE_KEY));
  if (!root || !picture) return false;
  const page = {
    shownFor: shownForKeptInvite(readNow(LAST_PRIMARY_INVITE_KEY)),
    build: entryScriptOf(Array.from(doc.scripts, (script) => script.getAttribute('src') ?? '')),
    ...windowSizeOf(view),
  };
  if (!homePictureFits(picture, page) || rulesLoad.test(picture.css)) return false;
  const content = pictureContent(doc, picture.html);
  if (!content) return false;

  const rules = doc.createElement('style');
  rules.textContent = picture.css;
  doc.head.appendChild(rules);
  const frame = doc.createElement('div');
  frame.className = keptHomePictureClass;
  frame.setAttribute('inert', '');
  frame.setAttribute('aria-hidden', 'true');
  frame.appendChild(content);
  root.insertBefore(frame, root.firstChild);
  root.querySelector(loadingShellSelector)?.classList.add(loadingBehindClass);
  // The app's first render takes the picture down; its rules go with it.
  const observer = new view.MutationObserver(() => {
    if (frame.isConnected) return;
    rules.remove();
    observer.disconnect();
  });
  observer.observe(root, { childList: true });
  return true;
}

/** Run by the page's script. */
export function startKeptHomePictureInPage(): void {
  try {
    showKeptHomePicture(document, readLocalStorageNow);
  } catch {
    // The app's first render draws the home all the same.
  }
}
