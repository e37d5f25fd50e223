// In the browser a screen still waiting for its invite has the encoder
// compiled while nothing else runs, so the first code drawn does not pay for
// that. (The encoder is part of the first script, so that a returning host's
// code from the device is drawn in the home's first render.)
import { inviteUrlForToken } from '../../config';
import { warmUpEncoder } from './qrModules';

const sampleInviteLink = inviteUrlForToken('x'.repeat(32));
const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
let warmedUp = false;

/** Compiles the encoder when the page is idle, for a screen about to draw a code. */
export function prepareQrEncoder(): void {
  if (warmedUp) return;
  warmedUp = true;
  whenIdle(() => warmUpEncoder(sampleInviteLink));
}
