import type { Message, MessageSummary } from './records';

// Message ids are made on the device when Send is pressed, so that every retry
// of one message names the same document.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const idLength = 20;

interface RandomSource {
  getRandomValues<T extends Uint8Array>(array: T): T;
}

/** Twenty letters and digits, as the back end's own ids: about 119 bits of chance. */
export function createMessageId(): string {
  const crypto = (globalThis as { crypto?: RandomSource }).crypto;
  const bytes = new Uint8Array(idLength);
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let index = 0; index < idLength; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  let id = '';
  // 248 is the largest multiple of 62 below 256: higher bytes would favour the first letters.
  for (let index = 0; index < idLength; index += 1) {
    let byte = bytes[index];
    while (byte >= 248) byte = Math.floor(Math.random() * 248);
    id += alphabet[byte % alphabet.length];
  }
  return id;
}

/** The summary a conversation keeps of its newest message. */
export function summaryOfMessage(message: Message): MessageSummary {
  return { id: message.id, senderUid: message.senderUid, text: message.text, createdAt: message.createdAt };
}
