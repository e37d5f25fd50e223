import { isMessageId, messageOf } from '../domain';
import { say } from '../words';

/** A sentence of the catalog that arrives in English (a rule's, a server's), in the person's language; else as it came. */
export function inTheirWords<T extends string | null | undefined>(text: T): T | string {
  if (typeof text !== 'string') return text;
  const known = messageOf(text);
  return known ? say(known.id, known.values) : text;
}

/**
 * The one line of text a failure carries, or the screen's own fallback when it
 * carries none, in the person's language: by the failure's reason code when it
 * has one, else by its English sentence when the catalog has it.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const { reason, values } = (error ?? {}) as { reason?: unknown; values?: unknown };
  if (isMessageId(reason)) {
    return say(
      reason,
      typeof values === 'object' && values !== null ? (values as Record<string, string>) : {},
    );
  }
  return inTheirWords(failureText(error, fallback));
}

/** A failure's own sentence as it came (English), for telling one failure from another; said through inTheirWords. */
export function failureText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** When an event is, its labels said in the person's language where they are KELVANE's own (the sample night). */
export function eventWhenWords(attachment: { dateLabel: string; timeLabel?: string }): string {
  const date = inTheirWords(attachment.dateLabel);
  return attachment.timeLabel ? say('event.when', { date, time: inTheirWords(attachment.timeLabel) }) : date;
}
