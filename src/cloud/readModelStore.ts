import { collection, getDocs, query, where } from 'firebase/firestore';
import {
  collections,
  PRIMARY_INVITE_TOKEN_KEY,
  type Conversation,
  type InvitePreview,
  type Phase1State,
  type Phase1Store,
  type PrivateConnection,
  type Profile,
} from '../domain';
import { deviceStorage, type KeyValueStorage } from '../device/keyValueStorage';
import { offlineError } from './cloudErrors';
import { noteDocumentReads } from './documentReads';
import { fallbackProfile, mapConnection, mapEventGroup, mapMemory } from './documentMapping';
import type { EnsureSignedIn, SignedInUser } from './ensureSignedIn';
import type { KelvaneFirebaseClient } from './firebaseClient';

export const readModelStoreMessage = 'Firebase Phase 1 store is a read model.';

export interface ReadModelStoreDependencies {
  client: KelvaneFirebaseClient;
  ensureSignedIn: EnsureSignedIn;
  readActiveConnectionConversation(connection: PrivateConnection): Promise<Conversation | null>;
  readLocalProfile(user: SignedInUser): Promise<Profile>;
  resolveInvite(token: string): Promise<InvitePreview | null>;
  storage?: KeyValueStorage;
}

/** The state built afresh from the back end on every load; nothing is written through it. */
export function createFirebasePhase1ReadModelStore({
  client,
  ensureSignedIn,
  readActiveConnectionConversation,
  readLocalProfile,
  resolveInvite,
  storage = deviceStorage,
}: ReadModelStoreDependencies): Phase1Store {
  const { firestore } = client;

  async function load(): Promise<Phase1State> {
    const user = await ensureSignedIn();
    const uid = user.uid;
    const ownProfile = await readLocalProfile(user);
    const [connectionDocs, memoryDocs, groupDocs] = await Promise.all([
      getDocs(
        query(
          collection(firestore, collections.connections),
          where('participantUids', 'array-contains', uid),
        ),
      ),
      getDocs(query(collection(firestore, collections.memories), where('ownerUid', '==', uid))),
      getDocs(
        query(
          collection(firestore, collections.eventGroups),
          where('memberUids', 'array-contains', uid),
          where('status', '==', 'active'),
        ),
      ),
    ]);
    // Offline, a query answers from the cache, which may hold none of these:
    // a connection missing from it is not a connection that is gone.
    if ([connectionDocs, memoryDocs, groupDocs].some((snapshot) => snapshot.metadata.fromCache)) {
      throw offlineError();
    }
    noteDocumentReads(firestore, connectionDocs.size + memoryDocs.size + groupDocs.size);
    const connections = connectionDocs.docs.map(mapConnection);
    const memories = memoryDocs.docs.map(mapMemory);
    const eventGroups = groupDocs.docs.map(mapEventGroup);
    const conversations = (await Promise.all(connections.map(readActiveConnectionConversation))).filter(
      (conversation): conversation is Conversation => conversation !== null,
    );

    // First insertion fixes a uid's place; later insertions replace its profile.
    const profiles = new Map<string, Profile>([[uid, ownProfile]]);
    for (const connection of connections) {
      for (const participant of connection.userIds) {
        if (participant === uid) continue;
        profiles.set(
          participant,
          connection.participantPreviews?.[participant] ?? fallbackProfile(participant),
        );
      }
    }
    for (const group of eventGroups) {
      for (const member of group.members) profiles.set(member.uid, member.profile);
    }

    const token = await storage.getItem(PRIMARY_INVITE_TOKEN_KEY);
    const primary = token ? await resolveInvite(token) : null;

    return {
      activeProfileUid: uid,
      profiles: [...profiles.values()],
      invites: primary ? [primary.invite] : [],
      eventGroups,
      connections,
      memories,
      conversations,
      reports: [],
      inviteAttempts: [],
      blockedConnectionIds: connections
        .filter((connection) => connection.state === 'blocked')
        .map(({ id }) => id),
    };
  }

  const refuse = async (): Promise<never> => {
    throw new Error(readModelStoreMessage);
  };

  return {
    load,
    save: refuse,
    update: refuse,
    merge: refuse,
    async reset() {
      await storage.removeItem(PRIMARY_INVITE_TOKEN_KEY);
      return load();
    },
  };
}
