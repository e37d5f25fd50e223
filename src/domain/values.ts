// Reading untrusted values: a record is a plain object, never null or a list.
export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Length in characters as people count them (code points, not UTF-16 units): every bound uses it. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The record's own enumerable members in a record without a prototype, so
 * that a member it only inherits (through "__proto__") never counts.
 */
export function ownRecord(value: unknown): PlainRecord | null {
  if (!isRecord(value)) return null;
  return Object.assign(Object.create(null) as PlainRecord, Object.fromEntries(Object.entries(value)));
}

/** The texts of a list, dropping every member that is not one; anything but a list gives []. */
export function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((member): member is string => typeof member === 'string') : [];
}
