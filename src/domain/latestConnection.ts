/*
 * Picks the connection to show as the latest and gathers what belongs to it. The choice is made
 * first, and its id then finds the conversation and memory.
 */
import { readDateMs } from './dates';
import type { Phase1State, PrivateConnection, RememberedConnection } from './records';

export function selectLatestConnection(
  connections: readonly PrivateConnection[],
): PrivateConnection | undefined {
  // An unreadable date becomes 0, which keeps the comparison numeric; a NaN would make the order
  // unreliable.
  const key = (connection: PrivateConnection) => readDateMs(connection.createdAt) ?? 0;
  // Array.prototype.sort is stable, so equal keys keep their list order.
  const newestFirst = [...connections].sort((a, b) => key(b) - key(a));
  // With no active connection the newest of any state is taken; an empty list gives undefined.
  return newestFirst.find((connection) => connection.state === 'active') ?? newestFirst[0];
}

export function selectLatestRememberedConnection(state: Phase1State): RememberedConnection | null {
  const connection = selectLatestConnection(state.connections);
  if (!connection) return null;
  const remembered: RememberedConnection = { connection };
  if (connection.state === 'active') {
    const conversation = state.conversations.find((candidate) => candidate.connectionId === connection.id);
    if (conversation) remembered.conversation = conversation;
  }
  // Looked up whatever the connection's state, so a blocked connection keeps its memory.
  const memory = state.memories.find((candidate) => candidate.connectionId === connection.id);
  if (memory) remembered.memory = memory;
  return remembered;
}
