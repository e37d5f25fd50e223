/** @jest-environment node */
// The first screens' reads: through the light SDK until the full one is open,
// and through the full one when the light one cannot make them (its script
// did not load, no server answers), with the same outcome as before.
import { createServer } from 'node:net';

import { offlineMessage } from '../src/cloud/errors/cloudErrors';
import { PRIMARY_INVITE_TOKEN_KEY } from '../src/domain';
import type { KelvaneFirebaseClient } from '../src/cloud/firebase/firebaseClient';
import { acceptRequest } from './support/acceptance';
import { closePhones, openNewcomerPhone, openPhone, type Phone } from './support/phones';

afterAll(closePhones);

/**
 * Only the light SDK's loader is replaced, and the rest of the client is carried over. The loader
 * returns a rejected promise instead of throwing, which is how a failed dynamic import reaches its
 * caller.
 */
const unloadableLightSdk = (client: KelvaneFirebaseClient): KelvaneFirebaseClient => ({
  ...client,
  firestoreLite: () => Promise.reject(new Error('Loading chunk firestoreLiteSdk failed.')),
});

/** A loopback port nothing answers on: every connection to it is refused. */
async function deadPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  // The address must be read while the server is listening, as it is null once the server has
  // closed. Listening on port 0 makes the system pick a free port, and closing the server leaves
  // that port with nobody behind it.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('No loopback port.');
  return address.port;
}

let host: Phone;
let token: string;

// The invite is made once, with all servers reachable. The suites below that cut off a server use
// its token too, so their failures cannot come from an invite that does not exist.
beforeAll(async () => {
  host = openPhone();
  ({ token } = (await host.services.magicInviteService.getPrimaryInvite()).invite);
});

// Each row gives the name shown in the title and a function that adjusts the guest's client. Both
// rows run the same expectations, which is what holds the two ways of reading to one outcome.
describe.each([
  ['the light SDK', (client: KelvaneFirebaseClient) => client],
  ['the full SDK, the light one not loading', unloadableLightSdk],
])('a guest reads the invite and the state through %s', (_, adjust) => {
  it('sees the host and the invite, the refused invite itself counting as missing, and the full SDK is open after', async () => {
    const guest = openPhone({}, {}, adjust);
    // This has to be checked before the first read. Together with the last line of the test it
    // shows the full SDK going from not open to open in the course of these reads.
    expect(guest.client.firestoreIfOpen()).toBeUndefined();
    expect(await guest.services.store.holdsNoAccount()).toBe(true);
    const preview = await guest.services.magicInviteService.resolveInvite(token);
    expect(preview?.invite.token).toBe(token);
    expect(preview?.invitedBy.nickname).toBe(
      (await host.services.magicInviteService.getOwnProfile()).nickname,
    );
    expect(preview?.acceptDisabledReason).toBeUndefined();
    expect(await guest.services.magicInviteService.resolveInvite('no-such-invite')).toBeNull();
    const state = await guest.services.store.load();
    expect(state.activeProfileUid).toBe(await guest.uid());
    expect(state.connections).toEqual([]);
    // The answer was true at the start and is false now: loading the state gave the guest an
    // account, whose uid the state already carries.
    expect(await guest.services.store.holdsNoAccount()).toBe(false);
    expect(guest.client.firestoreIfOpen()).toBeDefined();
  });
});

describe('with no Firestore server to reach', () => {
  it('refuses the state of an account that may have records as offline, not shown empty', async () => {
    // Only the Firestore port is dead. Sign-in and function calls still work, so the invite call
    // below succeeds and the load is the first step to fail.
    const guest = openPhone({ firestorePort: await deadPort() });
    // Its first function call: from then on the account may have records.
    await guest.services.magicInviteService.getPrimaryInvite();
    await expect(guest.services.store.load()).rejects.toThrow(offlineMessage);
  });

  it('gives an account made just now its empty state without asking the server, and its own profile', async () => {
    // In contrast to the test above, no function call comes before the load, so the account is
    // known to have no records yet and an empty state is the truth.
    const guest = openPhone({ firestorePort: await deadPort() });
    const state = await guest.services.store.load();
    expect(state).toMatchObject({ activeProfileUid: await guest.uid(), connections: [], conversations: [] });
    expect(state.profiles.map(({ uid }) => uid)).toEqual([await guest.uid()]);
    // Its link needs the preview, which the server alone has.
    await expect(guest.services.magicInviteService.resolveInvite(token)).rejects.toThrow(offlineMessage);
  });
});

describe('with no Auth server to reach', () => {
  it('reads the host’s kept token while the sign-in is on its way, not after it', async () => {
    // Unnamed, so the first call is the code's own, not the name's.
    const host = openNewcomerPhone({ authPort: await deadPort() });
    const reads = jest.spyOn(host.storage, 'getItem');
    await expect(host.services.magicInviteService.getPrimaryInvite()).rejects.toThrow(offlineMessage);
    expect(reads).toHaveBeenCalledWith(PRIMARY_INVITE_TOKEN_KEY);
  });

  it('shows someone without an account the link’s preview, and their acceptance says the failure', async () => {
    const guest = openPhone({ authPort: await deadPort() });
    const preview = await guest.services.magicInviteService.resolveInvite(token);
    expect(preview?.invite.token).toBe(token);
    // Still true after the preview was shown, so reading the link needed no account. Accepting
    // does need one, and that is where the unreachable server is reported.
    expect(await guest.services.store.holdsNoAccount()).toBe(true);
    await expect(guest.services.magicInviteService.acceptInvite(acceptRequest(token))).rejects.toThrow(
      offlineMessage,
    );
  });
});
