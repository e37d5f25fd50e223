// In the browser the encoder is part of the first script, as on a phone, so a
// returning host's code (from the device) is drawn in the home's first
// render. A screen still waiting for its invite has it compiled while nothing
// else runs, so the first code drawn does not pay for that.
import { inviteUrlForToken } from '../../config';
import { encodeQr, warmUpEncoder } from './qrModules';
import type { QrEncode } from './qrGrid';

const sampleInviteLink = inviteUrlForToken('x'.repeat(32));
const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
let warmedUp = false;

/** Compiles the encoder when the page is idle, for a screen about to draw a code. */
export function prepareQrEncoder(): void {
  if (warmedUp) return;
  warmedUp = true;
  whenIdle(() => warmUpEncoder(sampleInviteLink));
}

export function useQrEncoder(): QrEncode | null {
  return encodeQr;
}
