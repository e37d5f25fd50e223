// What the screens say of the other person's standing: who blocked, who left.
import { connectionLeftState, whoBlocked, type PrivateConnection, type Say } from '../domain';

/** Who left, by the name this device last showed them under. */
export function personLeftWords(name: string | undefined, say: Say): string {
  return name ? say('person.leftNamed', { name }) : say('person.left');
}

/** Who blocked, in plain words; null when the connection is not blocked. */
export function blockedWords(
  connection: Pick<PrivateConnection, 'state' | 'blockedByUid'>,
  ownUid: string | null,
  name: string | undefined,
  say: Say,
): string | null {
  const who = whoBlocked(connection, ownUid);
  if (who === null) return null;
  if (who === 'unknown') return say('safety.blockedUnknown');
  if (who === 'self') return name ? say('safety.youBlocked', { name }) : say('safety.youBlockedSomeone');
  return name ? say('safety.blockedYou', { name }) : say('safety.someoneBlockedYou');
}

/** What a closed connection's row or card says: left, or blocked by whom. */
export function closedWords(
  connection: Pick<PrivateConnection, 'state' | 'blockedByUid'>,
  ownUid: string | null,
  name: string | undefined,
  say: Say,
): string | null {
  return connection.state === connectionLeftState
    ? personLeftWords(name, say)
    : blockedWords(connection, ownUid, name, say);
}
