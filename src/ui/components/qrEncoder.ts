// On a phone (and under jest) the encoder is part of the one bundle: it is there at once.
import { encodeQr } from './qrModules';
import type { QrEncode } from './qrGrid';

export function useQrEncoder(): QrEncode | null {
  return encodeQr;
}

/** Nothing to fetch here. */
export function prepareQrEncoder(): void {}
