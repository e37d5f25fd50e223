/** @jest-environment node */
import { callCloudFunction } from './callCloudFunction';
import { offlineMessage } from '../errors/cloudErrors';
import type { KelvaneFirebaseClient } from './firebaseClient';

describe('callCloudFunction', () => {
  it('reports a Functions client whose script did not load as a failed connection, in plain words', async () => {
    const client = {
      auth: { currentUser: null } as unknown as KelvaneFirebaseClient['auth'],
      // This error has neither a code nor the AsyncRequireError name, so the general mapping would
      // keep its text; callCloudFunction has to replace it with the offline error first.
      functions: () => Promise.reject(new Error('Loading chunk functionsSdk failed.')),
    };
    // The catch turns the rejection into a value to inspect.
    const failure = await callCloudFunction(client, 'deleteAccount', {}).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: offlineMessage });
  });
});
