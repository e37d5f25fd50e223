// Dates and times as people say them: the device's locale and time zone, to the minute.
const dateAndTime: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

const timeOnly: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

export function dateTimeText(ms: number): string {
  return new Date(ms).toLocaleString(undefined, dateAndTime);
}

/** Today's times without the date; other days with it. */
export function recentTimeText(ms: number, nowMs: number = Date.now()): string {
  const date = new Date(ms);
  const now = new Date(nowMs);
  const sameDay =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return sameDay ? date.toLocaleTimeString(undefined, timeOnly) : dateTimeText(ms);
}
