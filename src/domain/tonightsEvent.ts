// What tonight is, as the host says it: the sample night (for a host who sets
// nothing), an event of their own, or no event. The device, the screens and
// the cloud functions read it with these rules.
import { limits } from './cloudContract';
import type { EventAttachment } from './records';
import { firstHeartbeatEventAttachment } from './seed';
import { displayTextProblem } from './textRules';
import { english } from './words/english';

export type TonightsEventKind = 'sample' | 'own' | 'none';

/** What the host types for an event of their own. */
export interface TonightsEventDetails {
  title: string;
  /** The place: "Vessiro, Calgary". */
  areaLabel: string;
  /** The day: "Sat, January 9". */
  dateLabel: string;
  /** The time window: "9 PM – 2 AM"; may be left out. */
  timeLabel?: string;
}

/** Said wherever the sample night shows, so no one takes it for tonight. */
export const sampleEventNote = english('event.sampleNote');
/** The same word to a guest: the host has not said what tonight is. */
export const guestSampleEventNote = english('event.guestSampleNote');
export const noEventLabel = english('event.none');

/** Events of the host's own carry ids of this form; the sample keeps its own. */
const ownEventIdPrefix = 'tonight-';

export function isSampleEvent(attachment: Pick<EventAttachment, 'eventId'> | undefined | null): boolean {
  return attachment?.eventId === firstHeartbeatEventAttachment.eventId;
}

export function tonightsEventKind(attachment: EventAttachment | undefined | null): TonightsEventKind {
  if (!attachment) return 'none';
  return isSampleEvent(attachment) ? 'sample' : 'own';
}

/** A new id for an event of the host's own, from a few random letters. */
export function newOwnEventId(random: () => number = Math.random): string {
  const letters = 'abcdefghijkmnpqrstuvwxyz23456789';
  let id = ownEventIdPrefix;
  for (let index = 0; index < 10; index += 1) id += letters[Math.floor(random() * letters.length)];
  return id;
}

const detailBounds: readonly {
  field: keyof TonightsEventDetails;
  label: string;
  max: number;
  optional?: boolean;
}[] = [
  { field: 'title', label: 'The event title', max: limits.eventTitle },
  { field: 'areaLabel', label: 'The place', max: limits.areaLabel },
  { field: 'dateLabel', label: 'The day', max: limits.dateLabel },
  { field: 'timeLabel', label: 'The time', max: limits.timeLabel, optional: true },
];

/** Why the typed details cannot be an event, or null: each field's bounds as the functions check them. */
export function tonightsEventProblem(details: TonightsEventDetails): string | null {
  for (const { field, label, max, optional } of detailBounds) {
    const text = (details[field] ?? '').trim();
    if (text === '') {
      if (optional) continue;
      return `${label} is needed.`;
    }
    if ([...text].length > max) return `${label} must be at most ${max} characters.`;
    if (displayTextProblem(text)) return `${label} has characters that cannot be shown.`;
  }
  return null;
}

/** The event the typed details make, under `eventId` (kept while the host edits the same event). */
export function ownEventAttachment(eventId: string, details: TonightsEventDetails): EventAttachment {
  const timeLabel = details.timeLabel?.trim();
  return {
    eventId,
    title: details.title.trim(),
    dateLabel: details.dateLabel.trim(),
    ...(timeLabel ? { timeLabel } : {}),
    areaLabel: details.areaLabel.trim(),
    visibility: 'invite-only',
    locationReveal: 'after-acceptance',
  };
}

/** "Sat, January 9 · 9 PM – 2 AM": the day and, when given, the time window. */
export function eventWhenText(attachment: Pick<EventAttachment, 'dateLabel' | 'timeLabel'>): string {
  return attachment.timeLabel ? `${attachment.dateLabel} · ${attachment.timeLabel}` : attachment.dateLabel;
}
