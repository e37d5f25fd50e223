import QRCode from 'qrcode';
import type { QrSymbol } from './qrGrid';

export { qrModuleGrid, qrPathData, type QrSymbol } from './qrGrid';

/** The value encoded at error-correction level M. */
export function encodeQr(value: string): QrSymbol {
  return QRCode.create(value, { errorCorrectionLevel: 'M' });
}
