// An account this app made just now has no records anywhere until it asks a
// function for one: every record starts in a function (an invite, an
// acceptance), and nobody else can reach an account before it has an invite.
// Until then a load needs to ask the back end for none of them. Only for a
// minute: another tab of the same browser shares the account and may call
// functions this one never sees, and nobody meets, scans and accepts in less.
// Each bundle keeps its own: what its sign-in made, what its calls ended.
import type { KelvaneFirebaseClient } from '../firebase/firebaseClient';

export const recordlessForMs = 60_000;

type CallingClient = Pick<KelvaneFirebaseClient, 'functions' | 'auth'>;

export interface RecordlessAccounts {
  /** Said by the sign-in of an account it made just now. */
  madeWithoutRecords(uid: string): void;
  hasNoRecords(uid: string): boolean;
  /**
   * `client` as the bundle's services call functions through it: every call
   * asks for the Functions client first, and from then on the signed-in
   * account's records are read.
   */
  calling<Client extends CallingClient>(client: Client): Client;
}

export function createRecordlessAccounts(now: () => number = Date.now): RecordlessAccounts {
  const madeAt = new Map<string, number>();
  return {
    madeWithoutRecords: (uid) => void madeAt.set(uid, now()),
    hasNoRecords(uid) {
      const at = madeAt.get(uid);
      return at !== undefined && now() - at < recordlessForMs;
    },
    calling: (client) => ({
      ...client,
      functions: () => {
        const uid = client.auth.currentUser?.uid;
        if (uid !== undefined) madeAt.delete(uid);
        return client.functions();
      },
    }),
  };
}
