// A returning host's home as the page last drew it, as data only: the
// code's modules as the path the app draws, the name and the places left as
// text, and where each sat on screen. The next visit's page builds its
// picture from a fixed template of its own with these, so that the device's
// storage holds nothing that could run, load or lead elsewhere; the app's
// first render then takes its place with the same pieces, drawn live.
import { isRecord } from './values';

/** Where a piece sat, in CSS pixels from the window's top left corner. */
export interface PictureBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface KeptHomePicture {
  /** The invite preview the picture shows, as JSON: it fits only a first render of that same preview. */
  shownFor: string;
  /** The page's first script, by its hashed name: another build draws otherwise. */
  build: string;
  /** The window it was drawn in: the code's size follows the width. */
  width: number;
  height: number;
  /** The code: its modules a side, its dark modules as one SVG path in module units. */
  code: { modules: number; path: string; box: PictureBox };
  /** The light frame around the code. */
  frame: PictureBox;
  /** "Your name on invites": the name as shown. */
  name: { text: string; box: PictureBox };
  /** "12 of 25 places left". */
  places: { text: string; box: PictureBox };
}

/** What a page offers the picture: the first render it would stand in for. */
export interface PageForPicture {
  shownFor: string | null;
  build: string | null;
  width: number;
  height: number;
}

const placesPattern = /^\d{1,5} of \d{1,5} places? left$/;
const longestName = 120;

function isBoxWithin(value: unknown, width: number, height: number): value is PictureBox {
  if (!isRecord(value)) return false;
  const { left, top, width: w, height: h } = value;
  const numbers = [left, top, w, h];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return false;
  const [x, y, bw, bh] = numbers as number[];
  return x >= 0 && y >= 0 && bw > 0 && bh > 0 && x + bw <= width + 1 && y + bh <= height * 4;
}

/** QR symbols of versions 1 to 40: 21 to 177 modules a side, in steps of four. */
function isQrSide(modules: unknown): modules is number {
  return (
    Number.isInteger(modules) &&
    (modules as number) >= 21 &&
    (modules as number) <= 177 &&
    ((modules as number) - 21) % 4 === 0
  );
}

const moduleSquare = /M(0|[1-9]\d{0,2}) (0|[1-9]\d{0,2})h1v1h-1z/y;

/**
 * Whether `path` is exactly what the app's drawing of a `modules`-wide code
 * writes: one "M{col} {row}h1v1h-1z" per dark module, in reading order,
 * every one inside the symbol; nothing else.
 */
export function isQrPathData(path: string, modules: number): boolean {
  if (!isQrSide(modules) || path.length === 0) return false;
  moduleSquare.lastIndex = 0;
  let previous = -1;
  while (moduleSquare.lastIndex < path.length) {
    const at = moduleSquare.lastIndex;
    const match = moduleSquare.exec(path);
    if (!match || match.index !== at) return false;
    const col = Number(match[1]);
    const row = Number(match[2]);
    const cell = row * modules + col;
    if (col >= modules || row >= modules || cell <= previous) return false;
    previous = cell;
  }
  return true;
}

export function isKeptHomePicture(value: unknown): value is KeptHomePicture {
  if (!isRecord(value)) return false;
  const { width, height, code, name, places } = value;
  if (typeof value.shownFor !== 'string' || typeof value.build !== 'string') return false;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return false;
  const within = (box: unknown) => isBoxWithin(box, width, height);
  return (
    isRecord(code) &&
    isQrSide(code.modules) &&
    typeof code.path === 'string' &&
    isQrPathData(code.path, code.modules) &&
    within(code.box) &&
    within(value.frame) &&
    isRecord(name) &&
    typeof name.text === 'string' &&
    name.text.length <= longestName &&
    within(name.box) &&
    isRecord(places) &&
    typeof places.text === 'string' &&
    placesPattern.test(places.text) &&
    within(places.box)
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
