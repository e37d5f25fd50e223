/*
 * Joins the records that belong to one connection out of the loaded state, and turns the stored
 * meeting time into display text.
 */
import {
  otherParticipantUid,
  readDateMs,
  type Conversation,
  type Phase1State,
  type PrivateConnection,
  type Profile,
  type RelationshipMemory,
  type Say,
} from '../../domain';
import { dateTimeText } from '../dateTimeText';

/**
 * Passed on from the domain so the screen can take it from the same module as the card.
 */
export { otherParticipantUid };

export interface MemoryCardRecord {
  connection: PrivateConnection;
  conversation?: Conversation;
  memory?: RelationshipMemory;
  otherProfile?: Profile;
}

/**
 * Conversation and memory are matched by connection id, and the first match wins. A record that is
 * not found leaves its key out instead of setting it to undefined, so the card is still built from
 * the connection alone.
 */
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
export function metWhenText(metWhen: string | undefined, say: Say): string {
  // Missing, empty and unreadable text all end as null. The test is against null and not for
  // truthiness, because 0 milliseconds is a valid time.
  const ms = metWhen ? readDateMs(metWhen) : null;
  return ms === null ? say('memory.unknownTime') : dateTimeText(ms);
}
