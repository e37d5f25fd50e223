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
let patterns: { id: MessageId; names: string[]; pattern: RegExp; words: number }[] | null = null;

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function learn() {
  byText = new Map();
  patterns = [];
  for (const [id, message] of Object.entries(enMessages)) {
    const plain = plainText(message);
    if (plain !== null) {
      if (!byText.has(plain)) byText.set(plain, id as MessageId);
      continue;
    }
    // Plain placeholders only, and words around them: "{name} left KELVANE."
    if (!Array.isArray(message)) continue;
    const simple = message.every(
      (token) => typeof token === 'string' || (Array.isArray(token) && token.length === 1),
    );
    const words = message.filter((token): token is string => typeof token === 'string').join('');
    if (!simple || !/\p{L}/u.test(words)) continue;
    const names = message.filter((token) => typeof token !== 'string').map((token) => (token as string[])[0]);
    const source = message.map((token) => (typeof token === 'string' ? escaped(token) : '(.+?)')).join('');
    patterns.push({
      id: id as MessageId,
      names,
      pattern: new RegExp(`^${source}$`, 's'),
      words: words.length,
    });
  }
  // The most specific first: "Met through {name} in Calgary" before "Met through {name}".
  patterns.sort((one, other) => other.words - one.words);
}

/** The message whose English reads exactly so, if the catalog has one. */
export function messageIdOf(text: string): MessageId | undefined {
  if (!byText) learn();
  return byText!.get(text);
}

/**
 * The message an English sentence is, with the values it fills in: an older
 * server's refusal ("Nickname must be 1 to 40 characters.") read back, so a
 * screen can say it in the person's language.
 */
export function messageOf(text: string): { id: MessageId; values: Record<string, string> } | undefined {
  const id = messageIdOf(text);
  if (id) return { id, values: {} };
  for (const { id: candidate, names, pattern } of patterns!) {
    const match = pattern.exec(text);
    if (match)
      return { id: candidate, values: Object.fromEntries(names.map((name, i) => [name, match[i + 1]])) };
  }
  return undefined;
}

/** Whether the catalog has a message of this id (a reason code that came over the network). */
export function isMessageId(id: unknown): id is MessageId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(enMessages, id);
}
