// How long a host's code lives and how many it lets in: the choices, and the
// instant an invite made now with each choice expires. The device and the
// cloud functions compute it with this one rule.
import { limits } from './cloudContract';

export type InviteLifetime = 'night' | 'day' | 'week';

export const inviteLifetimeChoices: readonly { lifetime: InviteLifetime; label: string }[] = [
  { lifetime: 'night', label: 'Until the night ends' },
  { lifetime: 'day', label: '24 hours' },
  { lifetime: 'week', label: '7 days' },
];

export const defaultInviteLifetime: InviteLifetime = 'night';

export const invitePlacesChoices: readonly number[] = [1, 5, 25, 100];

export const defaultInvitePlaces = 25;

/** The night ends at this hour of the host's morning. */
export const nightEndsAtHour = 6;

const hourMs = 60 * 60 * 1000;

export function isInviteLifetime(value: unknown): value is InviteLifetime {
  return value === 'night' || value === 'day' || value === 'week';
}

/** Whether the runtime knows `timeZone` as an IANA zone name. */
export function isKnownTimeZone(timeZone: unknown): timeZone is string {
  if (typeof timeZone !== 'string' || timeZone === '' || timeZone.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return true;
  } catch {
    return false;
  }
}

/** The wall-clock fields of `ms` in `timeZone`. */
function wallClock(ms: number, timeZone: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(ms));
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? NaN);
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
    second: field('second'),
  };
}

/** The zone's offset from UTC at `ms`, in milliseconds (what its wall clock shows minus UTC). */
function zoneOffsetMs(ms: number, timeZone: string): number {
  const wall = wallClock(ms, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/**
 * The first instant after `nowMs` when the clocks of `timeZone` show 6:00 AM:
 * today's if it is not yet six there, else tomorrow's. A morning whose six
 * o'clock a clock change skips takes the instant the clocks jump past it.
 */
export function nextNightEndMs(nowMs: number, timeZone: string): number {
  const today = wallClock(nowMs, timeZone);
  for (let dayAhead = 0; dayAhead < 3; dayAhead += 1) {
    const wallUtc = Date.UTC(today.year, today.month - 1, today.day + dayAhead, nightEndsAtHour);
    // The offset an hour either side of the guess settles any clock change.
    let candidate = wallUtc - zoneOffsetMs(wallUtc, timeZone);
    candidate = wallUtc - zoneOffsetMs(candidate, timeZone);
    if (candidate > nowMs) return candidate;
  }
  return nowMs + 24 * hourMs;
}

/** When an invite given `lifetime` at `nowMs` expires; the night ends in the host's `timeZone`. */
export function inviteExpiresAtMs(lifetime: InviteLifetime, nowMs: number, timeZone: string): number {
  if (lifetime === 'night') return nextNightEndMs(nowMs, isKnownTimeZone(timeZone) ? timeZone : 'UTC');
  return nowMs + (lifetime === 'day' ? 24 : 7 * 24) * hourMs;
}

/**
 * When an invite ends, as "6:00 AM" when the end is near enough that the time
 * alone is plain (tonight's end), else with the day: "Sat, Jan 9, 2:00 AM" — a
 * bare "8:00 PM" a whole day ahead would read as this evening. English screens
 * write it as en-US does; `locale` is the active language's.
 */
export function inviteEndText(
  expiresAtMs: number,
  nowMs: number,
  locale = 'en-US',
  timeZone?: string,
): string {
  const time: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', timeZone };
  const withDay: Intl.DateTimeFormatOptions = { ...time, weekday: 'short', month: 'short', day: 'numeric' };
  const options = expiresAtMs - nowMs < 20 * hourMs ? time : withDay;
  return new Intl.DateTimeFormat(locale, options).format(new Date(expiresAtMs));
}

/** The device's own time zone, the one its host's night ends in ('UTC' where the runtime names none). */
export function deviceTimeZone(): string {
  const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  return isKnownTimeZone(zone) ? zone : 'UTC';
}

/** The text the functions refuse a number of places with, or null for one they take. */
export function invitePlacesProblem(places: number, max: number = limits.maxAcceptances): string | null {
  return Number.isInteger(places) && places >= 1 && places <= max
    ? null
    : `The acceptance limit must be a whole number from 1 to ${max}.`;
}
