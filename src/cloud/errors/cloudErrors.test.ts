/** @jest-environment node */
import { FirestoreError } from 'firebase/firestore';
import { FunctionsError } from 'firebase/functions';
import {
  inPlainWords,
  noAnswerMessage,
  offlineMessage,
  plainCloudError,
  unexpectedFailureMessage,
} from './cloudErrors';

// Firestore builds its errors itself; its constructor is not public.
const firestoreError = (code: string, message: string): Error =>
  new (FirestoreError as unknown as new (code: string, message: string) => Error)(code, message);

// The failures as firebase 12.19.0 builds them.
const cases: [string, () => Error, string][] = [
  ['a callable with no answer at all', () => new FunctionsError('internal', 'internal [0]'), offlineMessage],
  ['an unavailable back end', () => new FunctionsError('unavailable', 'unavailable [503]'), noAnswerMessage],
  ['a callable timeout', () => new FunctionsError('deadline-exceeded', 'deadline-exceeded'), noAnswerMessage],
  [
    'Firestore offline',
    () => firestoreError('unavailable', 'Failed to get document because the client is offline.'),
    offlineMessage,
  ],
  ['Firestore too slow', () => firestoreError('deadline-exceeded', 'Deadline exceeded.'), noAnswerMessage],
  [
    'sign-in offline',
    () =>
      Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
        code: 'auth/network-request-failed',
      }),
    offlineMessage,
  ],
  [
    'a script of the app that did not load',
    () =>
      Object.assign(
        new Error(
          'Loading module http://127.0.0.1:5300/_expo/static/js/web/firestoreSdk-1a2b.js failed.\n(error: http://127.0.0.1:5300/_expo/static/js/web/firestoreSdk-1a2b.js)',
        ),
        { name: 'AsyncRequireError' },
      ),
    offlineMessage,
  ],
  [
    'a server error without text',
    () => new FunctionsError('internal', 'internal [500]'),
    unexpectedFailureMessage,
  ],
  [
    'an unknown status',
    () => new FunctionsError('internal', 'Unknown backend error status: TEAPOT [418]'),
    unexpectedFailureMessage,
  ],
  [
    'a refused Firestore read',
    () => firestoreError('permission-denied', 'Missing or insufficient permissions.'),
    unexpectedFailureMessage,
  ],
  [
    "a function's own refusal",
    () => new FunctionsError('not-found', 'Invite not found. [404]'),
    'Invite not found.',
  ],
  [
    "the function's own server error",
    () => new FunctionsError('internal', 'Something went wrong. Please try again. [500]'),
    'Something went wrong. Please try again.',
  ],
  ["the app's own failure", () => new Error('This conversation is closed.'), 'This conversation is closed.'],
];

describe('plain words for cloud failures', () => {
  // The table holds functions that build the errors, not the errors themselves, because
  // plainCloudError rewrites the message of the error it is given; each case starts from a fresh
  // one.
  it.each(cases)('says %s plainly', (_name, make, message) => {
    const error = make();
    // Read before the call: the result is normally this same object, so a code read from it
    // afterwards would only be compared with itself.
    const code = (error as { code?: string }).code;
    const plain = plainCloudError(error) as Error & { code?: string };
    // The HTTP status and the text decide together for a callable. "internal [0]" is offline by
    // its status; "internal [500]" without its suffix is just the code, so it gets the
    // unexpected-failure sentence; "Invite not found. [404]" is the function's own text and only
    // loses the suffix. The same code can also differ by SDK: unavailable means no answer from a
    // callable, but offline from Firestore.
    expect(plain.message).toBe(message);
    // The code stays, so callers still tell refusals apart.
    expect(plain.code).toBe(code);
  });

  it('maps what an operation throws, and passes its result', async () => {
    await expect(inPlainWords(async () => 7)).resolves.toBe(7);
    // The operation must be awaited inside the wrapper's try; returned without await, its
    // rejection would skip the catch and arrive here unmapped.
    await expect(
      inPlainWords(async () => {
        throw new FunctionsError('internal', 'internal [0]');
      }),
    ).rejects.toThrow(offlineMessage);
  });
});

describe("a function's reason code", () => {
  it.each([
    [
      'travels beside the sentence',
      new FunctionsError('not-found', 'Invite not found. [404]', { reason: 'invite.notFound' }),
      { message: 'Invite not found.', reason: 'invite.notFound' },
    ],
    [
      'with its values',
      new FunctionsError('invalid-argument', 'Nickname must be 1 to 40 characters. [400]', {
        reason: 'profile.nicknameBounds',
        values: { max: '40' },
      }),
      { reason: 'profile.nicknameBounds', values: { max: '40' } },
    ],
  ])('%s', (_case, error, expected) => {
    // toMatchObject checks just the listed properties, so the first row says nothing about values.
    // The reason and values come from the error's details and are copied onto the error itself,
    // where callers read them.
    expect(plainCloudError(error)).toMatchObject(expected);
  });

  // Each row stops at a different condition: there are no details to read, the reason is not a
  // known message id, or the failure is not the function's own. The last row carries a reason that
  // is valid above, yet its bare "unavailable" text makes it a transport failure, so the details
  // are ignored.
  it.each([
    ['an older server, with none', new FunctionsError('not-found', 'Invite not found. [404]')],
    [
      'one the app does not know',
      new FunctionsError('not-found', 'Gone. [404]', { reason: 'invite.someday' }),
    ],
    ['an SDK failure', new FunctionsError('unavailable', 'unavailable [503]', { reason: 'invite.notFound' })],
  ])('is left out for %s', (_case, error) => {
    expect((plainCloudError(error) as { reason?: unknown }).reason).toBeUndefined();
  });
});
