import {
  readDateMs,
  type Conversation,
  type Phase1State,
  type PrivateConnection,
  type Profile,
  type RelationshipMemory,
} from '../../domain';

export interface MemoryCardRecord {
  connection: PrivateConnection;
  conversation?: Conversation;
  memory?: RelationshipMemory;
  otherProfile?: Profile;
}

/** The first participant who is not the active user, else the one who accepted. */
export function otherParticipantUid(connection: PrivateConnection, activeUid: string | null): string {
  const other = (connection.userIds ?? []).find((uid) => uid !== activeUid);
  return other ?? connection.acceptedByUid;
}

export function memoryCardOf(state: Phase1State, connection: PrivateConnection): MemoryCardRecord {
  const conversation = state.conversations.find((candidate) => candidate.connectionId === connection.id);
  const memory = state.memories.find((candidate) => candidate.connectionId === connection.id);
  const otherUid = otherParticipantUid(connection, state.activeProfileUid);
  const otherProfile = state.profiles.find((profile) => profile.uid === otherUid);
  return {
    connection,
    ...(conversation ? { conversation } : {}),
    ...(memory ? { memory } : {}),
    ...(otherProfile ? { otherProfile } : {}),
  };
}

/** "When" in the device's locale and time zone; text that is no timestamp shows as unknown. */
export function metWhenText(metWhen: string | undefined): string {
  const ms = metWhen ? readDateMs(metWhen) : null;
  return ms === null ? 'Unknown time' : new Date(ms).toLocaleString();
}
