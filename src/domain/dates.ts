/** Milliseconds since the epoch, or null for text that is no date. */
export function readDateMs(value: string): number | null {
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}
