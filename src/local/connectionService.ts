import {
  inviteContextLabel,
  type ConnectionService,
  type ConnectionsListener,
  type CreateConnectionRequest,
  type MagicInvite,
  type Phase1State,
  type Phase1Store,
  type PrivateConnection,
  type Profile,
} from '../domain';
import { deviceStorage, type KeyValueStorage } from '../device/keyValueStorage';
import { createId, nowIso } from './ids';
import { onStateWritten } from './stateWrites';

export const connectionCreationFailedMessage = 'Connection creation failed.';

function buildConnection(invite: MagicInvite, invitedBy: Profile, acceptedBy: Profile): PrivateConnection {
  const createdAt = nowIso();
  const attachment = invite.eventAttachment;
  return {
    id: createId('connection'),
    inviteId: invite.id,
    userIds: [invitedBy.uid, acceptedBy.uid],
    // With one uid for both, the single entry holds the accepter.
    participantPreviews: { [invitedBy.uid]: { ...invitedBy }, [acceptedBy.uid]: { ...acceptedBy } },
    createdByUid: invitedBy.uid,
    acceptedByUid: acceptedBy.uid,
    state: 'active',
    contextLabel: inviteContextLabel(invite),
    ...(attachment ? { eventGroupId: attachment.eventId, eventAttachment: { ...attachment } } : {}),
    createdAt,
    updatedAt: createdAt,
  };
}

/**
 * The state with the invite's connection for the accepter: the one it already
 * holds, or a new one counted on its invite.
 */
export function withConnectionFromInvite(
  state: Phase1State,
  { acceptedBy, invitedBy, invite }: CreateConnectionRequest,
): { state: Phase1State; connection: PrivateConnection } {
  const existing = state.connections.find(
    (connection) => connection.inviteId === invite.id && connection.acceptedByUid === acceptedBy.uid,
  );
  if (existing) return { state, connection: existing };
  const connection = buildConnection(invite, invitedBy, acceptedBy);
  const inviteIndex = state.invites.findIndex((stored) => stored.id === invite.id);
  let invites = state.invites;
  if (inviteIndex >= 0) {
    const stored = state.invites[inviteIndex];
    invites = state.invites.slice();
    invites[inviteIndex] = {
      ...stored,
      acceptedCount: stored.acceptedCount + 1,
      acceptedConnectionIds: [...(stored.acceptedConnectionIds ?? []), connection.id],
    };
  }
  return { state: { ...state, invites, connections: [...state.connections, connection] }, connection };
}

/** `storage` is the store's backend: its writes are what the watch listens for. */
export function createConnectionService(
  store: Phase1Store,
  storage: KeyValueStorage = deviceStorage,
): ConnectionService {
  function watchConnections(listener: ConnectionsListener): () => void {
    let open = true;
    let lastSent: string | null = null;
    let reads = 0;
    const send = () => {
      // Reads may finish out of order; only the latest one speaks.
      reads += 1;
      const read = reads;
      store.load().then(
        ({ connections, memories, eventGroups }) => {
          if (!open || read !== reads) return;
          // An acceptance writes the connection before its memory card and
          // group, so those count as changes too; a chat message alone does not.
          const text = JSON.stringify([connections, memories, eventGroups]);
          if (text === lastSent) return;
          lastSent = text;
          listener(connections);
        },
        (error: unknown) => {
          if (open && read === reads)
            listener(null, error instanceof Error ? error : new Error(String(error)));
        },
      );
    };
    const stop = onStateWritten(storage, send);
    send();
    return () => {
      open = false;
      stop();
    };
  }

  return {
    watchConnections,
    async createFromInvite(request) {
      let result: PrivateConnection | undefined;
      await store.update((state) => {
        const next = withConnectionFromInvite(state, request);
        result = next.connection;
        return next.state;
      });
      if (!result) throw new Error(connectionCreationFailedMessage);
      return result;
    },
    async getConnection(connectionId) {
      const state = await store.load();
      return state.connections.find((connection) => connection.id === connectionId) ?? null;
    },

    async revokeConnection(connectionId) {
      await store.update((state) => {
        if (!state.connections.some((connection) => connection.id === connectionId)) return state;
        const updatedAt = nowIso();
        return {
          ...state,
          connections: state.connections.map((connection) =>
            connection.id === connectionId ? { ...connection, state: 'revoked', updatedAt } : connection,
          ),
        };
      });
    },
  };
}
