// In the browser the encoder comes in a script of its own, asked for by a
// screen that will draw a code as it opens (long before the invite is in):
// pages without a code, such as an invite link's form, never fetch it.
import { useEffect, useState } from 'react';
import { inviteUrlForToken } from '../../config';
import { openedOnce } from '../../domain';
import type { QrEncode } from './qrGrid';

// The first code drawn would also pay for compiling the encoder: it is
// warmed up while the screen waits for its invite, when nothing else runs.
const sampleInviteLink = inviteUrlForToken('x'.repeat(32));
const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));

// A script that fails to load is asked for again by the next code drawn.
const encoderScript = openedOnce(() =>
  import('./qrModules').then((loaded) => {
    whenIdle(() => loaded.warmUpEncoder(sampleInviteLink));
    return loaded.encodeQr;
  }),
);

/** Starts fetching the encoder, for a screen about to draw a code. */
export function prepareQrEncoder(): void {
  void encoderScript.get().catch(() => undefined);
}

/** The encoder once its script is in; until then null. */
export function useQrEncoder(): QrEncode | null {
  const [encode, setEncode] = useState<QrEncode | null>(() => encoderScript.ifOpen() ?? null);
  useEffect(() => {
    if (encode) return;
    let live = true;
    encoderScript.get().then(
      (loaded) => {
        if (live) setEncode(() => loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [encode]);
  return encode;
}
