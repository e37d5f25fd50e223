// The English catalog as the domain and the functions read it: a rule's own
// sentence (a refusal, a notice) is written once, in the catalog, and an
// English sentence that arrives (an older server's refusal) finds its message.
import type { MessageId } from './catalog';
import { enMessages } from './compiled/en';

function plainText(message: unknown): string | null {
  if (typeof message === 'string') return message;
  return Array.isArray(message) && message.every((token) => typeof token === 'string')
    ? message.join('')
    : null;
}

/**
 * A message of the English catalog as plain text, its placeholders filled in
 * (plain ones only: the domain's sentences count nothing; screens use Lingui).
 */
export function english(id: MessageId, values: Readonly<Record<string, string>> = {}): string {
  const message = enMessages[id];
  if (!Array.isArray(message)) return plainText(message) ?? id;
  return message
    .map((token) => (typeof token === 'string' ? token : String(values[(token as string[])[0]] ?? '')))
    .join('');
}

let byText: Map<string, MessageId> | null = null;

/** The message whose English reads exactly so, if the catalog has one. */
export function messageIdOf(text: string): MessageId | undefined {
  if (!byText) {
    byText = new Map();
    for (const [id, message] of Object.entries(enMessages)) {
      const plain = plainText(message);
      if (plain !== null && !byText.has(plain)) byText.set(plain, id as MessageId);
    }
  }
  return byText.get(text);
}

/** Whether the catalog has a message of this id (a reason code that came over the network). */
export function isMessageId(id: unknown): id is MessageId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(enMessages, id);
}
