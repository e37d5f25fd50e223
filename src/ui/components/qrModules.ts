import QRCode from 'qrcode';
import { qrModuleGrid, qrPathData, type QrSymbol } from './qrGrid';

export { qrModuleGrid, qrPathData, type QrSymbol } from './qrGrid';

/**
 * Where a screen keeps the codes it drew: the next visit's first render then
 * draws a kept code without encoding it (on a returning host's second load,
 * the encoder's compiling and its search of eight masks are the code's
 * longest part).
 */
export interface KeptCodeDrawings {
  /** The drawing kept for `value`, at once; null when there is none. */
  peek(value: string): string | null;
  keep(value: string, drawing: string): Promise<void>;
}

// The fitted code and the code it draws ask for the same link's symbol on the
// same draw, and a screen shown again asks for it again: the last one is kept.
let last: { value: string; symbol: QrSymbol } | null = null;

// One segment in the one mode the whole link fits: a link is all bytes, and
// the search for a cheaper mix of modes costs a first code more than it saves.
// Named, the mode is not found by the encoder's throwing and catching; its
// bytes are the link's UTF-8, as the encoder would make them.
const symbolOf = (value: string): QrSymbol =>
  QRCode.create([{ data: new TextEncoder().encode(value), mode: 'byte' }], { errorCorrectionLevel: 'M' });

/** The value encoded at error-correction level M, or as `kept` drew it before. */
export function encodeQr(value: string, kept?: KeptCodeDrawings | null): QrSymbol {
  if (last?.value !== value) {
    const drawn = kept?.peek(value);
    last = { value, symbol: (drawn ? symbolOfDrawing(drawn) : null) ?? symbolOf(value) };
  }
  return last.symbol;
}

// The last link encoded afresh, whatever drawing was kept for it.
let fresh: { value: string; symbol: QrSymbol } | null = null;

/**
 * The encoder's own symbol of `value`, never a kept drawing of it: the work a
 * kept drawing saves a first render, so it is for after the code is on screen.
 */
export function encodeQrAfresh(value: string): QrSymbol {
  if (fresh?.value !== value) fresh = { value, symbol: symbolOf(value) };
  return fresh.symbol;
}

/**
 * Whether `drawing`, kept for `value`, is the encoder's own drawing of it: a
 * drawing planted on the device would otherwise be drawn, and kept, for good.
 * The fresh symbol becomes the one drawn for `value`.
 */
export function isTrueDrawing(value: string, drawing: string): boolean {
  const symbol = encodeQrAfresh(value);
  last = { value, symbol };
  return drawingOf(symbol) === drawing;
}

/** A symbol as text to keep: its side, then its modules row by row, four to a hex digit. */
export function drawingOf(symbol: QrSymbol): string {
  const { size } = symbol.modules;
  let hex = '';
  for (let index = 0; index < size * size; index += 4) {
    let nibble = 0;
    for (let bit = 0; bit < 4; bit += 1) {
      const cell = index + bit;
      const dark = cell < size * size && symbol.modules.get(Math.floor(cell / size), cell % size);
      nibble = (nibble << 1) | (dark ? 1 : 0);
    }
    hex += nibble.toString(16);
  }
  return `${size}:${hex}`;
}

/** The symbol of a kept drawing; null for text that is not a whole drawing of a QR symbol's side. */
export function symbolOfDrawing(drawing: string): QrSymbol | null {
  const match = /^(\d{2,3}):([0-9a-f]+)$/.exec(drawing);
  if (!match) return null;
  const size = Number(match[1]);
  // Versions 1 to 40: 21 to 177 modules a side, in steps of four.
  if (size < 21 || size > 177 || (size - 21) % 4 !== 0) return null;
  const hex = match[2];
  if (hex.length !== Math.ceil((size * size) / 4)) return null;
  const nibbles = Uint8Array.from(hex, (digit) => parseInt(digit, 16));
  const get = (row: number, col: number) => {
    const cell = row * size + col;
    return (nibbles[cell >> 2] >> (3 - (cell & 3))) & 1;
  };
  return { modules: { size, get } };
}

/**
 * Draws, unseen, a code of an invite link's length: the first real code then
 * finds the encoder compiled. The kept symbol stays the last real one.
 */
export function warmUpEncoder(sample: string): void {
  qrPathData(qrModuleGrid(symbolOf(sample)));
}
