// What the chat shows, newest first (the list is inverted): the conversation's
// messages, the ones pressed Send on that the back end has not shown yet, and a
// separator before the first message of each day.
import type { Message } from '../../domain';
import { localDayKey, messageDayLabel } from '../dateTimeText';

/**
 * `pressed`: on the screen only, not yet taken by the back end's queue (a tab
 * closed now would lose it); `waiting`: queued, not yet on the server.
 */
export type DeliveryState = 'sent' | 'waiting' | 'pressed' | 'failed';

/** A message pressed Send on, kept on the screen until the back end holds it. */
export interface OutgoingMessage {
  id: string;
  text: string;
  createdAt: string;
  /** Set when the last attempt failed: the words shown, with Retry and Discard. */
  failure?: string;
}

export type TimelineItem =
  | {
      kind: 'message';
      key: string;
      /** The message's place in the chat, oldest first. */
      position: number;
      message: Message;
      mine: boolean;
      state: DeliveryState;
    }
  | { kind: 'day'; key: string; label: string };

export function chatTimeline(
  messages: Message[],
  outgoing: OutgoingMessage[],
  ownUid: string | null,
  now: Date = new Date(),
  /** The place of the first message given, when earlier ones are not here yet. */
  firstPosition = 0,
): TimelineItem[] {
  const outgoingById = new Map(outgoing.map((entry) => [entry.id, entry]));
  const shown = new Set<string>();
  const ordered: { message: Message; state: DeliveryState }[] = [];
  for (const message of messages) {
    shown.add(message.id);
    const failed = message.pending && outgoingById.get(message.id)?.failure !== undefined;
    ordered.push({ message, state: failed ? 'failed' : message.pending ? 'waiting' : 'sent' });
  }
  for (const entry of outgoing) {
    if (shown.has(entry.id)) continue;
    const message: Message = {
      id: entry.id,
      senderUid: ownUid ?? '',
      text: entry.text,
      createdAt: entry.createdAt,
    };
    ordered.push({ message, state: entry.failure === undefined ? 'pressed' : 'failed' });
  }

  const items: TimelineItem[] = [];
  let day = '';
  ordered.forEach(({ message, state }, index) => {
    const position = firstPosition + index;
    const messageDay = localDayKey(message.createdAt);
    if (messageDay !== day) {
      day = messageDay;
      items.push({
        kind: 'day',
        key: `day-${messageDay}-${position}`,
        label: messageDayLabel(message.createdAt, now),
      });
    }
    items.push({
      kind: 'message',
      key: message.id,
      position,
      message,
      mine: ownUid !== null && message.senderUid === ownUid,
      state,
    });
  });
  return items.reverse();
}
