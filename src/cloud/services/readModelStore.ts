import {
  collections,
  PRIMARY_INVITE_TOKEN_KEY,
  type Conversation,
  type InvitePreview,
  type Phase1State,
  type Phase1Store,
  type PrivateConnection,
  type Profile,
} from '../../domain';
import { deviceStorage, type KeyValueStorage } from '../../device/keyValueStorage';
import { offlineError } from '../errors/cloudErrors';
import { forgetKeptInvites } from '../kept/forgetKept';
import { forgetPeerNames, keepPeerNames, readKeptPeerNames, withKeptPeerNames } from '../kept/keptPeerNames';
import { noteDocumentReads } from '../firebase/documentReads';
import {
  fallbackProfile,
  mapConnection,
  mapConversation,
  mapEventGroup,
  mapMemory,
} from '../documents/documentMapping';
import { isSignedIn, type EnsureSignedIn, type SignedInUser } from '../firebase/ensureSignedIn';
import type { KelvaneFirebaseClient } from '../firebase/firebaseClient';
import { queryOnce, type ReadQuery } from '../firebase/oneShotReads';

const readModelStoreMessage = 'Firebase Phase 1 store is a read model.';

export interface ReadModelStoreDependencies {
  client: KelvaneFirebaseClient;
  ensureSignedIn: EnsureSignedIn;
  readLocalProfile(user: SignedInUser): Promise<Profile>;
  /** The device's own invite, by its stored token. */
  resolveOwnInvite(token: string): Promise<InvitePreview | null>;
  storage?: KeyValueStorage;
  /** Where the kept copies of the host's and the guest's invites live, forgotten by `reset`. */
  quickStorage: KeyValueStorage;
  /** An account made just now, with no records anywhere yet: its load asks the back end for none. */
  hasNoRecords(uid: string): boolean;
}

/**
 * The state built afresh from the back end on every load; nothing is written
 * through it. One query per collection, all at once after the sign-in: a chat
 * comes with its newest message and its count, never with its messages, so a
 * load costs the same whatever the history (the chat screen watches its own).
 */
export function createFirebasePhase1ReadModelStore({
  client,
  ensureSignedIn,
  readLocalProfile,
  resolveOwnInvite,
  storage = deviceStorage,
  quickStorage,
  hasNoRecords,
}: ReadModelStoreDependencies): Phase1Store {
  async function readPrimaryInvite(): Promise<InvitePreview | null> {
    const token = await storage.getItem(PRIMARY_INVITE_TOKEN_KEY);
    return token ? resolveOwnInvite(token) : null;
  }

  async function load(): Promise<Phase1State> {
    const user = await ensureSignedIn();
    const uid = user.uid;
    if (hasNoRecords(uid)) {
      // A guest's first form on a venue's network waits for none of the four queries.
      const [ownProfile, primary] = await Promise.all([readLocalProfile(user), readPrimaryInvite()]);
      return stateOf(uid, ownProfile, primary, [], [], [], []);
    }
    const [ownProfile, connectionDocs, memoryDocs, groupDocs, conversationDocs, primary, keptNames] =
      await Promise.all([
        readLocalProfile(user),
        queryOnce(client, {
          collection: collections.connections,
          where: [['participantUids', 'array-contains', uid]],
        }),
        queryOnce(client, { collection: collections.memories, where: [['ownerUid', '==', uid]] }),
        queryOnce(client, {
          collection: collections.eventGroups,
          where: [
            ['memberUids', 'array-contains', uid],
            ['status', '==', 'active'],
          ],
        }),
        queryOnce(client, {
          collection: collections.conversations,
          where: [['participantUids', 'array-contains', uid]],
        }),
        readPrimaryInvite(),
        readKeptPeerNames(storage, uid),
      ]);
    // Offline, a query answers from the cache, which may hold none of these:
    // a connection missing from it is not a connection that is gone.
    const snapshots = [connectionDocs, memoryDocs, groupDocs, conversationDocs];
    if (snapshots.some((snapshot) => snapshot.fromCache)) throw offlineError();
    noteDocumentReads(
      client,
      snapshots.reduce((sum, snapshot) => sum + snapshot.docs.length, 0),
    );
    const named = withKeptPeerNames(connectionDocs.docs.map(mapConnection), keptNames);
    // A name not kept now is shown again on the next load: the state does not wait for the write.
    if (named.changed) void keepPeerNames(storage, named.kept).catch(() => undefined);
    return stateOf(
      uid,
      ownProfile,
      primary,
      named.connections,
      memoryDocs.docs,
      groupDocs.docs,
      conversationDocs.docs,
    );
  }

  function stateOf(
    uid: string,
    ownProfile: Profile,
    primary: InvitePreview | null,
    connections: PrivateConnection[],
    memoryDocs: ReadQuery['docs'],
    groupDocs: ReadQuery['docs'],
    conversationDocs: ReadQuery['docs'],
  ): Phase1State {
    const memories = memoryDocs.map(mapMemory);
    const eventGroups = groupDocs.map(mapEventGroup);
    // A chat belongs in the state only while its connection (of the same id) is active.
    const chatsById = new Map(conversationDocs.map((snapshot) => [snapshot.id, snapshot]));
    const conversations: Conversation[] = [];
    for (const connection of connections) {
      const chat = connection.state === 'active' ? chatsById.get(connection.id) : undefined;
      if (chat) conversations.push(mapConversation(chat, []));
    }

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
    holdsNoAccount: async () => !(await isSignedIn(client)),
    save: refuse,
    update: refuse,
    merge: refuse,
    async reset() {
      await forgetKeptInvites(storage, quickStorage);
      await forgetPeerNames(storage);
      return load();
    },
  };
}
