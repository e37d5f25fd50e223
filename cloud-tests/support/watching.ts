// A recording listener for live watches, and waiting for what it records.
import type { Conversation } from '../../src/domain';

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
