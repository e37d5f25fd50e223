// Messages pressed Send on and not yet confirmed, kept in the device's storage
// where the SDK's own queue does not outlive the app, so that the next start
// sends them (under the same ids, so never twice).
import { isRecord } from '../../../domain';
import type { KeyValueStorage } from '../../../device/keyValueStorage';

export const messageOutboxKey = 'kelvane.phase1.firebase.messageOutbox';

export interface OutboxMessage {
  id: string;
  conversationId: string;
  senderUid: string;
  text: string;
}

export interface MessageOutbox {
  add(message: OutboxMessage): Promise<void>;
  remove(messageId: string): Promise<void>;
  /** The waiting messages of one sender in one chat, oldest first. */
  waiting(conversationId: string, senderUid: string): Promise<OutboxMessage[]>;
}

function isOutboxMessage(value: unknown): value is OutboxMessage {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.conversationId === 'string' &&
    typeof value.senderUid === 'string' &&
    typeof value.text === 'string'
  );
}

export function createMessageOutbox(storage: KeyValueStorage): MessageOutbox {
  // One change at a time, each on the last one's result: no entry is lost to a race.
  let queue: Promise<unknown> = Promise.resolve();

  const read = async (): Promise<OutboxMessage[]> => {
    const stored = await storage.getItem(messageOutboxKey);
    if (!stored) return [];
    try {
      const value: unknown = JSON.parse(stored);
      return Array.isArray(value) ? value.filter(isOutboxMessage) : [];
    } catch {
      return [];
    }
  };

  const change = (transform: (messages: OutboxMessage[]) => OutboxMessage[] | null): Promise<void> => {
    const run = queue.then(async () => {
      const next = transform(await read());
      if (!next) return;
      if (next.length === 0) await storage.removeItem(messageOutboxKey);
      else await storage.setItem(messageOutboxKey, JSON.stringify(next));
    });
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    add: (message) =>
      change((messages) => (messages.some(({ id }) => id === message.id) ? null : [...messages, message])),
    remove: (messageId) =>
      change((messages) =>
        messages.some(({ id }) => id === messageId) ? messages.filter(({ id }) => id !== messageId) : null,
      ),
    async waiting(conversationId, senderUid) {
      await queue;
      const messages = await read();
      return messages.filter(
        (message) => message.conversationId === conversationId && message.senderUid === senderUid,
      );
    },
  };
}
