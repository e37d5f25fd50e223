// Ids and timestamps for every record made on the device.

/** prefix-<epoch ms>-<up to six base-36 digits of a random fraction>. */
export function createId(prefix: string): string {
  // A fraction of exactly 0 renders as "0", which leaves the suffix empty.
  const suffix = Math.random().toString(36).slice(2, 8);
  return `${prefix}-${Date.now()}-${suffix}`;
}

let formattedMs: number | undefined;
let formatted = '';

/** The current UTC time as YYYY-MM-DDTHH:MM:SS.sssZ. */
export function nowIso(): string {
  // One operation stamps several records in the same millisecond, and
  // formatting a date costs about a microsecond: it is done once per millisecond.
  const ms = Date.now();
  if (ms !== formattedMs) {
    formatted = new Date(ms).toISOString();
    formattedMs = ms;
  }
  return formatted;
}
