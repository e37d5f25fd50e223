// A returning host's home as the page last drew it: its markup and style
// rules, kept on the device beside the kept invite, so that the next visit's
// page can put the code on screen before its scripts have run. The app's
// first render then takes its place with the same picture, drawn live.
import { isRecord } from './values';

export interface KeptHomePicture {
  /** The invite preview the picture shows, as JSON: it fits only a first render of that same preview. */
  shownFor: string;
  /** The page's first script, by its hashed name: another build draws otherwise. */
  build: string;
  /** The window it was drawn in: the code's size follows the width. */
  width: number;
  height: number;
  /** The app root's markup, without test ids, and the style rules it needs. */
  html: string;
  css: string;
}

/** What a page offers the picture: the first render it would stand in for. */
export interface PageForPicture {
  shownFor: string | null;
  build: string | null;
  width: number;
  height: number;
}

export function isKeptHomePicture(value: unknown): value is KeptHomePicture {
  return (
    isRecord(value) &&
    typeof value.shownFor === 'string' &&
    typeof value.build === 'string' &&
    typeof value.width === 'number' &&
    typeof value.height === 'number' &&
    typeof value.html === 'string' &&
    typeof value.css === 'string'
  );
}

/** Whether `picture` is what the page's first render would draw. */
export function homePictureFits(picture: KeptHomePicture, page: PageForPicture): boolean {
  return (
    picture.shownFor === page.shownFor &&
    picture.build === page.build &&
    picture.width === page.width &&
    picture.height === page.height
  );
}

const entryScriptPattern = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** The page's first script among the sources of its scripts: what names the build. */
export function entryScriptOf(sources: readonly string[]): string | null {
  return sources.find((source) => entryScriptPattern.test(source)) ?? null;
}

/** The markup as the picture keeps it: test ids name only the live screen, never its stand-in. */
export function withoutTestIds(html: string): string {
  return html.replace(/ data-testid="[^"]*"/g, '');
}

/** What a browser window offers for its size. */
export interface SizedWindow {
  visualViewport?: { width: number; height: number; scale: number } | null;
  document: { documentElement: { clientWidth: number; clientHeight: number } };
}

/**
 * A window's size as react-native-web gives it to the screens (the visual
 * viewport without its pinch zoom, else the root element's client box), so
 * that a page measuring before the app agrees with what the app draws.
 */
export function windowSizeOf(win: SizedWindow): { width: number; height: number } {
  const viewport = win.visualViewport;
  if (viewport) {
    return {
      width: Math.round(viewport.width * viewport.scale),
      height: Math.round(viewport.height * viewport.scale),
    };
  }
  const { clientWidth, clientHeight } = win.document.documentElement;
  return { width: clientWidth, height: clientHeight };
}
