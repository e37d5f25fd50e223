// Firestore's REST interface gives every field as a typed value. These are
// the plain values the SDK would give, a timestamp as a date, for the same
// document mapping to read.
import { isRecord } from './documentMapping';

/** A REST document's `fields` as plain values; anything else is no fields. */
export function plainFieldsOf(fields: unknown): Record<string, unknown> {
  if (!isRecord(fields) || Array.isArray(fields)) return {};
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, plainValueOf(value)]));
}

function plainValueOf(value: unknown): unknown {
  if (!isRecord(value)) return null;
  if ('stringValue' in value) return value.stringValue;
  // 64-bit integers come as text.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('booleanValue' in value) return value.booleanValue === true;
  if ('timestampValue' in value) return new Date(String(value.timestampValue));
  if ('mapValue' in value) return plainFieldsOf(isRecord(value.mapValue) ? value.mapValue.fields : null);
  if ('arrayValue' in value) {
    const values = isRecord(value.arrayValue) ? value.arrayValue.values : null;
    return Array.isArray(values) ? values.map(plainValueOf) : [];
  }
  // Null, and the kinds no record of ours holds (bytes, references, places).
  return null;
}
