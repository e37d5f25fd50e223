/** @jest-environment node */
import type { KelvaneFirebaseClient } from '../firebase/firebaseClient';
import { createRecordlessAccounts, recordlessForMs, type RecordlessAccounts } from './recordlessAccounts';

/** A client signed in as `uid` whose Functions client never comes: only the asking matters here. */
function clientOf(uid: string | null) {
  const functions = jest.fn(() => Promise.reject(new Error('not here')));
  const client = {
    auth: { currentUser: uid === null ? null : { uid } } as unknown as KelvaneFirebaseClient['auth'],
    functions,
  };
  return { client, functions };
}

describe('an account made just now', () => {
  let clock = 0;
  const uid = 'made-here';

  it.each<{ case: string; steps: (accounts: RecordlessAccounts) => void; recordless: boolean }>([
    { case: 'made here, no call yet', steps: (a) => a.madeWithoutRecords(uid), recordless: true },
    { case: 'never made here', steps: () => undefined, recordless: false },
    {
      case: 'after its first function call',
      steps: (a) => {
        a.madeWithoutRecords(uid);
        void a
          .calling(clientOf(uid).client)
          .functions()
          .catch(() => undefined);
      },
      recordless: false,
    },
    {
      case: 'another account’s call, or one signed out, changes nothing',
      steps: (a) => {
        a.madeWithoutRecords(uid);
        void a
          .calling(clientOf(`${uid}-other`).client)
          .functions()
          .catch(() => undefined);
        void a
          .calling(clientOf(null).client)
          .functions()
          .catch(() => undefined);
      },
      recordless: true,
    },
    {
      case: 'a minute later (another tab may have called)',
      steps: (a) => {
        a.madeWithoutRecords(uid);
        clock += recordlessForMs;
      },
      recordless: false,
    },
  ])('$case', ({ steps, recordless }) => {
    clock = 0;
    const accounts = createRecordlessAccounts(() => clock);
    steps(accounts);
    expect(accounts.hasNoRecords(uid)).toBe(recordless);
  });

  it('is each bundle’s own: another bundle’s calls and sign-ups change nothing here', () => {
    const here = createRecordlessAccounts();
    const elsewhere = createRecordlessAccounts();
    here.madeWithoutRecords(uid);
    elsewhere.madeWithoutRecords('other');
    void elsewhere
      .calling(clientOf(uid).client)
      .functions()
      .catch(() => undefined);
    expect([here.hasNoRecords(uid), here.hasNoRecords('other')]).toEqual([true, false]);
  });

  it('hands each call on to the client it wraps', async () => {
    const { client, functions } = clientOf(uid);
    await expect(createRecordlessAccounts().calling(client).functions()).rejects.toThrow('not here');
    expect(functions).toHaveBeenCalledTimes(1);
  });
});
