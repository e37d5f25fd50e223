// Simulated phones: each its own Firebase app, device storage and cloud
// bundle, wired through the same factories as the app's one bundle.
import { deleteApp, initializeApp } from 'firebase/app';
import { setLogLevel, terminate } from 'firebase/firestore';

import { createEnsureSignedIn } from '../../src/cloud/firebase/ensureSignedIn';
import { connectFirebaseClient, type KelvaneFirebaseClient } from '../../src/cloud/firebase/firebaseClient';
import { createMemoryStorage, type KeyValueStorage } from '../../src/device/keyValueStorage';
import {
  createFirebasePhase1Services,
  type FirebasePhase1ServicesOptions,
} from '../../src/cloud/bundle/phase1Services';
import { getFirebaseEmulators, requireFirebaseConfig, type FirebaseEmulators } from '../../src/config';
import { phase1CurrentUser, type Phase1Services } from '../../src/domain';

// Refused writes and listeners are the point of several tests; their warnings are noise.
setLogLevel('error');

export interface Phone {
  client: KelvaneFirebaseClient;
  storage: KeyValueStorage;
  services: Phase1Services;
  uid(): Promise<string>;
}

const openClients: KelvaneFirebaseClient[] = [];
let appCount = 0;

/**
 * A phone on the emulators; `reach` moves what it dials, for example through a
 * faulty link, and `options` are the app bundle's own; `adjust` changes the
 * client its bundle is given (one whose script fails to load, say).
 */
export function openPhone(
  reach: Partial<FirebaseEmulators> = {},
  options: Pick<FirebasePhase1ServicesOptions, 'accountCheckIntervalMs' | 'pushPlatform'> = {},
  adjust: (client: KelvaneFirebaseClient) => KelvaneFirebaseClient = (client) => client,
): Phone {
  const phone = openNewcomerPhone(reach, options, adjust);
  return { ...phone, services: namedBeforeFirstCode(phone.services) };
}

/**
 * The bundle of a person who went through the name step as the seed's host
 * ("Orvan") before their first code, as a person does on the home screen;
 * a name they chose already stays.
 */
export function namedBeforeFirstCode(services: Phase1Services): Phase1Services {
  const { magicInviteService } = services;
  const { uid: _uid, ...seededIdentity } = phase1CurrentUser;
  return {
    ...services,
    magicInviteService: {
      ...magicInviteService,
      async getPrimaryInvite() {
        if (!(await magicInviteService.hasOwnName()))
          await magicInviteService.changeOwnProfile(seededIdentity);
        return magicInviteService.getPrimaryInvite();
      },
    },
  };
}

/** A phone whose person has not named themselves: its first code is refused until they do. */
export function openNewcomerPhone(
  reach: Partial<FirebaseEmulators> = {},
  options: Pick<FirebasePhase1ServicesOptions, 'accountCheckIntervalMs'> = {},
  adjust: (client: KelvaneFirebaseClient) => KelvaneFirebaseClient = (client) => client,
): Phone {
  const configured = getFirebaseEmulators();
  if (!configured) throw new Error('These tests need the development configuration with its emulator block.');
  const emulators = { ...configured, ...reach };
  appCount += 1;
  const app = initializeApp(requireFirebaseConfig(), `phone-${appCount}-${Date.now().toString(36)}`);
  const client = adjust(connectFirebaseClient(app, emulators));
  openClients.push(client);
  const storage = createMemoryStorage();
  const services = createFirebasePhase1Services({ client, storage, ...options });
  const ensureSignedIn = createEnsureSignedIn(client);
  return { client, storage, services, uid: async () => (await ensureSignedIn()).uid };
}

/** Ends every phone's streams and app, so the test run leaves no handle open. */
export async function closePhones(): Promise<void> {
  const clients = openClients.splice(0);
  await Promise.all(
    clients.map(async (client) => {
      await client
        .firestore()
        .then(({ db }) => terminate(db))
        .catch(() => undefined);
      await deleteApp(client.app).catch(() => undefined);
    }),
  );
}
