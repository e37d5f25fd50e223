import QRCode from 'qrcode';
import { qrModuleGrid, qrPathData, type QrSymbol } from './qrGrid';

export { qrModuleGrid, qrPathData, type QrSymbol } from './qrGrid';

// The fitted code and the code it draws ask for the same link's symbol on the
// same draw, and a screen shown again asks for it again: the last one is kept.
let last: { value: string; symbol: QrSymbol } | null = null;

const symbolOf = (value: string): QrSymbol => QRCode.create(value, { errorCorrectionLevel: 'M' });

/** The value encoded at error-correction level M. */
export function encodeQr(value: string): QrSymbol {
  if (last?.value !== value) last = { value, symbol: symbolOf(value) };
  return last.symbol;
}

/**
 * Draws, unseen, a code of an invite link's length: the first real code then
 * finds the encoder compiled. The kept symbol stays the last real one.
 */
export function warmUpEncoder(sample: string): void {
  qrPathData(qrModuleGrid(symbolOf(sample)));
}
