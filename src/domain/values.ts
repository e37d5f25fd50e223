// Reading untrusted values: a record is a plain object, never null or a list.
export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Length in characters as people count them (code points, not UTF-16 units): every bound uses it. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}
