import type { Phase1Services } from '../domain';
import { createFirebasePhase1AbusePreventionService } from './abusePreventionService';
import { createFirebasePhase1ConnectionService } from './connectionService';
import { deviceStorage, type KeyValueStorage } from '../device/keyValueStorage';
import { createEnsureSignedIn } from './ensureSignedIn';
import { createKelvaneFirebaseClient, type KelvaneFirebaseClient } from './firebaseClient';
import { createLocalProfileStore } from './localProfile';
import { createFirebasePhase1MagicInviteService } from './magicInviteService';
import { createFirebasePhase1MessagingService } from './messagingService';
import { createFirebasePhase1ReadModelStore } from './readModelStore';
import { createFirebasePhase1RelationshipMemoryService } from './relationshipMemoryService';

export interface FirebasePhase1ServicesOptions {
  /** Defaults to the process's one client. */
  client?: KelvaneFirebaseClient;
  /** Defaults to the device's key-value store; a test gives each simulated phone its own. */
  storage?: KeyValueStorage;
}

/**
 * A cloud bundle with its own `ensureSignedIn`. Building it reads and writes
 * nothing: the first operation that needs a user signs in.
 */
export function createFirebasePhase1Services(options: FirebasePhase1ServicesOptions = {}): Phase1Services {
  const client = options.client ?? createKelvaneFirebaseClient();
  const storage = options.storage ?? deviceStorage;
  const ensureSignedIn = createEnsureSignedIn(client);
  const { readLocalProfile, saveLocalProfile } = createLocalProfileStore(storage);
  const { messagingService, readConversation } = createFirebasePhase1MessagingService({
    client,
    ensureSignedIn,
    storage,
  });
  const { magicInviteService, resolveInvite } = createFirebasePhase1MagicInviteService({
    client,
    ensureSignedIn,
    readConversation,
    readLocalProfile,
    saveLocalProfile,
    storage,
  });
  const store = createFirebasePhase1ReadModelStore({
    client,
    ensureSignedIn,
    readLocalProfile,
    resolveInvite,
    storage,
  });
  return {
    abusePreventionService: createFirebasePhase1AbusePreventionService(client),
    connectionService: createFirebasePhase1ConnectionService(client, ensureSignedIn),
    magicInviteService,
    messagingService,
    relationshipMemoryService: createFirebasePhase1RelationshipMemoryService({ client, ensureSignedIn }),
    store,
  };
}
