/** @jest-environment node */
import { hasNoRecords, madeWithoutRecords, mayHaveRecords, recordlessForMs } from './recordlessAccounts';

describe('an account made just now', () => {
  afterEach(() => jest.useRealTimers());

  it.each<{ case: string; steps: (uid: string) => void; recordless: boolean }>([
    { case: 'made here, no call yet', steps: (uid) => madeWithoutRecords(uid), recordless: true },
    { case: 'never made here', steps: () => undefined, recordless: false },
    {
      case: 'after its first function call',
      steps: (uid) => {
        madeWithoutRecords(uid);
        mayHaveRecords(uid);
      },
      recordless: false,
    },
    {
      case: 'another account’s call changes nothing',
      steps: (uid) => {
        madeWithoutRecords(uid);
        // Another uid's call must leave this uid's mark in place, and the undefined call below
        // must delete nothing.
        mayHaveRecords(`${uid}-other`);
        mayHaveRecords(undefined);
      },
      recordless: true,
    },
    {
      case: 'a minute later (another tab may have called)',
      steps: (uid) => {
        madeWithoutRecords(uid);
        // The age is now exactly 60,000 ms, and the check is a strict less-than, so the account
        // already counts as one that may have records.
        jest.advanceTimersByTime(recordlessForMs);
      },
      recordless: false,
    },
  ])('$case', ({ case: name, steps, recordless }) => {
    // Date.now stands still unless a case advances it, so an untouched mark has age 0.
    jest.useFakeTimers({ now: Date.parse('2026-08-01T21:00:00Z') });
    // The module's map outlives each case, so every case needs its own uid.
    const uid = `uid-${name}`;
    steps(uid);
    expect(hasNoRecords(uid)).toBe(recordless);
  });
});
