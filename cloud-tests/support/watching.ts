// A recording listener for live watches, and waiting for what it records.
import type { DocumentSnapshot } from 'firebase/firestore';
import { messagesQuery } from '../../src/cloud/services/messaging/conversationFeed';
import { collections, type Conversation } from '../../src/domain';
import type { Phone } from './phones';

export interface Delivery {
  conversation: Conversation | null;
  error?: Error;
}

export interface Recorder {
  deliveries: Delivery[];
  listener(conversation: Conversation | null, error?: Error): void;
  /** Resolves with the first delivery, from `from` on, that `test` accepts. */
  next(test: (delivery: Delivery) => boolean, from?: number, timeoutMs?: number): Promise<Delivery>;
}

export function recorder(): Recorder {
  const deliveries: Delivery[] = [];
  const waiters: { test: (d: Delivery) => boolean; from: number; resolve: (d: Delivery) => void }[] = [];
  return {
    deliveries,
    listener(conversation, error) {
      const delivery = error === undefined ? { conversation } : { conversation, error };
      deliveries.push(delivery);
      for (const waiter of [...waiters]) {
        if (deliveries.length - 1 >= waiter.from && waiter.test(delivery)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(delivery);
        }
      }
    },
    // Long enough for the SDK's longest back-off after a broken emulator stream (docs/emulators.md):
    // 60 s give or take half, so up to 90 s, and then its reconnection.
    next(test, from = 0, timeoutMs = 150_000) {
      const found = deliveries.slice(from).find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`No matching delivery in ${timeoutMs} ms (${deliveries.length} so far).`));
        }, timeoutMs);
        const waiter = {
          test,
          from,
          resolve: (delivery: Delivery) => {
            clearTimeout(timer);
            resolve(delivery);
          },
        };
        waiters.push(waiter);
      });
    },
  };
}

/** A delivery of the whole chat (not only its newest messages) that holds the text. */
export const holdsMessage = (text: string) => (delivery: Delivery) =>
  (!delivery.conversation?.olderMessagesPending &&
    delivery.conversation?.messages.some((message) => message.text === text)) ??
  false;

export const isClosed = (delivery: Delivery) => delivery.conversation === null;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the phone's watched chat (delivered once already) has the server's
 * answer for the chat, its connection and its whole message list. The emulator now
 * and then garbles a Node SDK stream that a change reaches while it is still answering
 * a new listener (docs/emulators.md), so a test whose other side writes just after a
 * watch starts waits for this first. These listeners share the watch's own targets:
 * they ask the server for nothing more.
 */
export async function watchAnswered(
  phone: Phone,
  conversationId: string,
  answerTimeoutMs = 150_000,
): Promise<void> {
  const firestore = await phone.client.firestore();
  const { db, sdk } = firestore;
  type Answer = { metadata: { fromCache: boolean } };
  const answered = (listen: (onAnswer: (snapshot: Answer) => void) => () => void) =>
    new Promise<void>((resolve, reject) => {
      let done = false;
      const timer = setTimeout(() => {
        done = true;
        stop();
        reject(new Error(`The server did not answer the watch in ${answerTimeoutMs} ms.`));
      }, answerTimeoutMs);
      const stop = listen((snapshot) => {
        if (done || snapshot.metadata.fromCache) return;
        done = true;
        clearTimeout(timer);
        resolve();
        setTimeout(stop, 0);
      });
    });
  const options = { includeMetadataChanges: true };
  let connectionId = '';
  await answered((onAnswer) =>
    sdk.onSnapshot(
      sdk.doc(db, collections.conversations, conversationId),
      options,
      (snapshot: DocumentSnapshot) => {
        connectionId = String(snapshot.get('connectionId') ?? '');
        onAnswer(snapshot);
      },
    ),
  );
  await Promise.all([
    answered((onAnswer) =>
      sdk.onSnapshot(sdk.doc(db, collections.connections, connectionId), options, onAnswer),
    ),
    answered((onAnswer) => sdk.onSnapshot(messagesQuery(firestore, conversationId), options, onAnswer)),
  ]);
}
