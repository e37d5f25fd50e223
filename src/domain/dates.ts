// Timestamps are read by one fixed grammar (the ISO 8601 form of JavaScript's
// date-time strings) instead of Date.parse: engines parse other text in their
// own lenient ways (V8 reads "soon 2" as February 2001), and the device and the
// cloud functions must agree on whether an invite has expired.
const isoDateTime =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * Milliseconds since the epoch, or null for text that is no date. A date-time
 * without a zone designator is read as UTC, so the result never depends on the
 * device's time zone.
 */
export function readDateMs(value: string): number | null {
  if (typeof value !== 'string') return null;
  const match = isoDateTime.exec(value);
  if (!match) return null;
  const [
    ,
    yearText,
    monthText = '01',
    dayText = '01',
    hourText = '00',
    minuteText = '00',
    secondText = '00',
    fraction = '',
    zone = 'Z',
  ] = match;
  if (yearText === '-000000') return null;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = Number(secondText);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || minute > 59 || second > 59) return null;
  // 24:00 is the end of the day, and only exactly so.
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || /[1-9]/.test(fraction)))) return null;
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const offsetHours = Number(zone.slice(1, 3));
    const offsetRest = Number(zone.slice(4, 6));
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // A day past the end of its month (2026-02-30) would roll over: refuse it.
  if (date.getUTCMonth() !== month - 1) return null;
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  const result = date.getTime();
  return Number.isNaN(result) ? null : result;
}
