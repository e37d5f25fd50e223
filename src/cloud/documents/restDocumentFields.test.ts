/*
 * Checks the conversion of Firestore's typed REST values kind by kind, and that input which is no
 * field map gives an empty object. Each value is wrapped in a one-field document, because only the
 * reader of whole field maps is exported.
 */
import { plainFieldsOf } from './restDocumentFields';

describe('plainFieldsOf', () => {
  // A JavaScript date holds milliseconds, so .123456 seconds reads back as .123. The inner map
  // `at` has no fields and gives {}, by the same path as a document without fields.
  it.each([
    ['text', { stringValue: 'Lumaris' }, 'Lumaris'],
    ['a 64-bit integer, given as text', { integerValue: '12' }, 12],
    ['a double', { doubleValue: 2.5 }, 2.5],
    ['a boolean', { booleanValue: true }, true],
    [
      'a timestamp, as a date',
      { timestampValue: '2026-12-24T18:30:00.123456Z' },
      new Date('2026-12-24T18:30:00.123Z'),
    ],
    ['null', { nullValue: null }, null],
    ['a kind no record holds', { bytesValue: 'AAE=' }, null],
    ['a list', { arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '2' }] } }, ['a', 2]],
    ['an empty list, which the interface gives without values', { arrayValue: {} }, []],
    [
      'a map, nested',
      { mapValue: { fields: { nickname: { stringValue: 'Ivra' }, at: { mapValue: {} } } } },
      { nickname: 'Ivra', at: {} },
    ],
  ])('reads %s', (_, value, plain) => {
    expect(plainFieldsOf({ field: value })).toEqual({ field: plain });
  });

  it.each([
    ['no fields', undefined],
    ['a list', [{ stringValue: 'a' }]],
    ['text', 'fields'],
  ])('gives no fields for %s', (_, fields) => {
    expect(plainFieldsOf(fields)).toEqual({});
  });
});
