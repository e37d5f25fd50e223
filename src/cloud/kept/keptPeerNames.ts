// The name and avatar each connection last showed of the other person, kept
// on this device. When that person deletes their account the back end keeps
// no name of theirs, yet the one who met them still knows whom they met: the
// card shows the name it had shown, with "left KELVANE".
import {
  connectionLeftState,
  isRecord,
  otherParticipantUid,
  profileFromValue,
  type PrivateConnection,
  type Profile,
} from '../../domain';
import type { KeyValueStorage } from '../../device/keyValueStorage';

export const KEPT_PEER_NAMES_KEY = 'kelvane.cloud.peerNames';

/** One person's kept names, by connection id. */
interface KeptPeerNames {
  uid: string;
  byConnection: Record<string, Profile>;
}

export async function readKeptPeerNames(storage: KeyValueStorage, uid: string): Promise<KeptPeerNames> {
  const empty = { uid, byConnection: {} };
  try {
    const kept: unknown = JSON.parse((await storage.getItem(KEPT_PEER_NAMES_KEY)) ?? 'null');
    // Another person's names are not this one's to show.
    if (!isRecord(kept) || kept.uid !== uid || !isRecord(kept.byConnection)) return empty;
    const byConnection: Record<string, Profile> = {};
    for (const [id, value] of Object.entries(kept.byConnection)) {
      if (isRecord(value) && typeof value.uid === 'string')
        byConnection[id] = profileFromValue(value.uid, value);
    }
    return { uid, byConnection };
  } catch {
    return empty;
  }
}

/**
 * The connections with the name of a person who left put back from the
 * device, and the names to keep: every other person as now shown. `changed`
 * says whether there is anything new to write.
 */
export function withKeptPeerNames(
  connections: PrivateConnection[],
  kept: KeptPeerNames,
): { connections: PrivateConnection[]; kept: KeptPeerNames; changed: boolean } {
  const byConnection = { ...kept.byConnection };
  let changed = false;
  const shown = connections.map((connection) => {
    const otherUid = otherParticipantUid(connection, kept.uid);
    const preview = connection.participantPreviews?.[otherUid];
    if (preview) {
      const before = byConnection[connection.id];
      if (!before || JSON.stringify(before) !== JSON.stringify(preview)) {
        byConnection[connection.id] = preview;
        changed = true;
      }
      return connection;
    }
    const remembered = byConnection[connection.id];
    if (connection.state !== connectionLeftState || !remembered) return connection;
    return {
      ...connection,
      participantPreviews: {
        ...connection.participantPreviews,
        [otherUid]: { ...remembered, uid: otherUid },
      },
    };
  });
  return { connections: shown, kept: { uid: kept.uid, byConnection }, changed };
}

export async function keepPeerNames(storage: KeyValueStorage, kept: KeptPeerNames): Promise<void> {
  await storage.setItem(KEPT_PEER_NAMES_KEY, JSON.stringify(kept));
}

export async function forgetPeerNames(storage: KeyValueStorage): Promise<void> {
  await storage.removeItem(KEPT_PEER_NAMES_KEY);
}
