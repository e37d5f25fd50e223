// Dates and times as people say them: the active language's locale (the
// device's own when it speaks that language) and the device's time zone, to the minute.
import { formatDate, say } from '../words';

export function dateTimeText(ms: number): string {
  return formatDate('dateTime', ms);
}

/** The local calendar day of a time (an ISO text or milliseconds), as a key; '' for no time. */
export function localDayKey(time: string | number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** Today's times without the date; other days with it. */
export function recentTimeText(ms: number, nowMs: number = Date.now()): string {
  return localDayKey(ms) === localDayKey(nowMs) ? formatDate('time', ms) : dateTimeText(ms);
}

/** Short, as the locale writes a time: "8:32 PM", "20 h 32". */
export function messageTimeLabel(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : formatDate('time', date);
}

/** "Today", "Yesterday", or the day written out, with its year when not this year's. */
export function messageDayLabel(iso: string, now: Date = new Date()): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const key = localDayKey(iso);
  if (key === localDayKey(now.getTime())) return say('time.today');
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (key === localDayKey(yesterday.getTime())) return say('time.yesterday');
  return formatDate(date.getFullYear() === now.getFullYear() ? 'day' : 'dayWithYear', date);
}
