// Ids and timestamps for every record made on the device.

/** prefix-<epoch ms>-<up to six base-36 digits of a random fraction>. */
export function createId(prefix: string): string {
  // A fraction of exactly 0 renders as "0", which leaves the suffix empty.
  const suffix = Math.random().toString(36).slice(2, 8);
  return `${prefix}-${Date.now()}-${suffix}`;
}

/** The current UTC time as YYYY-MM-DDTHH:MM:SS.sssZ. */
export function nowIso(): string {
  return new Date().toISOString();
}
