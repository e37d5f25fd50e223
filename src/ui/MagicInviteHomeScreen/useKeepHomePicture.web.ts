import { useEffect } from 'react';
import {
  entryScriptOf,
  homePictureFits,
  windowSizeOf,
  withoutTestIds,
  type InvitePreview,
} from '../../domain';
import type { HomePictureKeeper } from './useKeepHomePicture';

/** The style rules react-native-web has made so far, as text. */
function appStyleRules(): string {
  const sheet = document.getElementById('react-native-stylesheet');
  if (!(sheet instanceof HTMLStyleElement) || !sheet.sheet) return '';
  return Array.from(sheet.sheet.cssRules, (rule) => rule.cssText).join('\n');
}

/**
 * The root's markup as a first render makes it. An image comes into the live
 * screen only once it has loaded (react-native-web's `Image`), so the picture
 * leaves images out as that render does: taking its place, the render then
 * changes nothing on screen, and the images come as they always do.
 */
function firstRenderMarkup(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement;
  for (const image of Array.from(copy.querySelectorAll('img'))) image.remove();
  for (const element of Array.from(copy.querySelectorAll<HTMLElement>('[style*="background-image"]'))) {
    element.style.removeProperty('background-image');
    if (element.style.length === 0) element.removeAttribute('style');
  }
  return withoutTestIds(copy.innerHTML);
}

/**
 * While the home draws `shown` as a first render of the kept invite would
 * (the code, nothing below it yet, no notice), its markup is kept for the
 * next visit's page to put up before the scripts have run. Taken once the
 * browser has painted, before React makes the next commit (which draws below
 * the code: it is started from these same effects), and kept only where the
 * kept picture differs.
 */
export function useKeepHomePicture(keeper: HomePictureKeeper, shown: InvitePreview | null): void {
  useEffect(() => {
    const root = document.getElementById('root');
    const build = entryScriptOf(Array.from(document.scripts, (script) => script.getAttribute('src') ?? ''));
    if (!shown || !root || !build) return;
    const html = firstRenderMarkup(root);
    const picture = {
      shownFor: JSON.stringify(shown),
      build,
      ...windowSizeOf(window),
      html,
    };
    setTimeout(() => {
      const kept = keeper.peekHomePicture();
      if (kept && kept.html === html && homePictureFits(kept, picture)) return;
      keeper.keepHomePicture({ ...picture, css: appStyleRules() }).catch(() => undefined);
    }, 0);
  }, [keeper, shown]);
}
