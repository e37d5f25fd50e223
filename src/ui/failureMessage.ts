import { isMessageId, messageIdOf } from '../domain';
import { say } from '../words';

/**
 * The one line of text a failure carries, or the screen's own fallback when it
 * carries none, in the person's language: by the failure's reason code when it
 * has one, else by its English sentence when the catalog has it.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const { message, reason } = (error ?? {}) as { message?: unknown; reason?: unknown };
  const text = typeof message === 'string' && message.trim() !== '' ? message : fallback;
  const id = isMessageId(reason) ? reason : messageIdOf(text);
  return id ? say(id) : text;
}

/** A sentence that came from a rule or a server in English, in the person's language when the catalog has it. */
export function inTheirWords<T extends string | null | undefined>(text: T): T | string {
  const id = typeof text === 'string' ? messageIdOf(text) : undefined;
  return id ? say(id) : text;
}

/** A failure's own sentence as it came (English), for telling one failure from another; said through inTheirWords. */
export function failureText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
