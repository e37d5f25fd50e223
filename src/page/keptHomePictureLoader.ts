// The page's inline part of the kept home: it asks for the picture's script
// (keptHomePictureInPage.ts with the QR encoder, a script of the build of its
// own, cached for good and kept by the worker) only on "/" with a picture
// kept, so no other page and no first visit waits for the encoder's bytes. A
// host's "/" with none kept yet fetches it once the page has loaded, for the
// next visit's cache.
import { LAST_HOME_PICTURE_KEY } from '../domain';
import { readLocalStorageNow } from '../device/readLocalStorageNow';

export function startKeptHomePictureLoader(src: string): void {
  try {
    if (window.location.pathname !== '/') return;
    if (readLocalStorageNow(LAST_HOME_PICTURE_KEY) === null) {
      window.addEventListener('load', () => {
        fetch(src).catch(() => undefined);
      });
      return;
    }
    // Written into the page as it is parsed, so that it runs before the app's deferred scripts (from the
    // cache: a script added as async ran after the app had drawn). Not the app: the page's loading failure
    // (public/index.html) is not said for this script.
    document.write(`<script src="${src}" data-optional="true"></script>`);
  } catch {
    // The app's first render draws the home all the same.
  }
}
