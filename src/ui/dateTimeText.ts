// Dates and times as people say them: the device's locale and time zone, to the minute.
const dateAndTime: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

const timeFormat = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
const dayFormat = new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric' });
const dayWithYearFormat = new Intl.DateTimeFormat(undefined, {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

export function dateTimeText(ms: number): string {
  return new Date(ms).toLocaleString(undefined, dateAndTime);
}

/** The local calendar day of a time (an ISO text or milliseconds), as a key; '' for no time. */
export function localDayKey(time: string | number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** Today's times without the date; other days with it. */
export function recentTimeText(ms: number, nowMs: number = Date.now()): string {
  return localDayKey(ms) === localDayKey(nowMs) ? timeFormat.format(new Date(ms)) : dateTimeText(ms);
}

/** Short, as the device writes a time: "8:32 PM", "20:32". */
export function messageTimeLabel(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : timeFormat.format(date);
}

/** "Today", "Yesterday", or the day written out, with its year when not this year's. */
export function messageDayLabel(iso: string, now: Date = new Date()): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const key = localDayKey(iso);
  if (key === localDayKey(now.getTime())) return 'Today';
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (key === localDayKey(yesterday.getTime())) return 'Yesterday';
  return date.getFullYear() === now.getFullYear() ? dayFormat.format(date) : dayWithYearFormat.format(date);
}
