// The benchmark's floor (bench:cloud): a trigger on the same messages as
// notifyOnNewMessage that does nothing but tell the notice sink it ran, so a
// notice's time is read beside the time of a trigger that does no work. It
// exists on the emulators only (a deploy never carries it), and does anything
// only in a benchmark's run (KELVANE_BENCH_TRIGGER=1); the emulator decides
// which functions exist before that run's settings reach it.
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { cloudFunctionsRegion as region, collections } from '../../../src/domain';

export const emptyMessageTrigger =
  process.env.FUNCTIONS_EMULATOR === 'true'
    ? onDocumentCreated(
        {
          region,
          document: `${collections.conversations}/{conversationId}/${collections.messages}/{messageId}`,
        },
        async (event) => {
          const inboxUrl = process.env.KELVANE_NOTICE_INBOX_URL ?? '';
          if (process.env.KELVANE_BENCH_TRIGGER !== '1' || !inboxUrl) return;
          await fetch(new URL('/trigger-floor', inboxUrl), {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ messageId: event.params.messageId, at: Date.now() }),
          }).catch(() => undefined);
        },
      )
    : undefined;
