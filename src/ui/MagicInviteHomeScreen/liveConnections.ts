import {
  joinedNoticeText,
  newlyJoinedConnection,
  type ConnectionService,
  type PrivateConnection,
} from '../../domain';
import { say } from '../../words';

export interface LiveConnectionsHandlers {
  /** The signed-in person's uid once the home knows it. */
  ownUid(): string | null;
  /** The connections the home has shown. */
  shownIds(): ReadonlySet<string>;
  /** Someone accepted the person's invite: "Zoë joined · Lumaris". */
  onJoined(text: string): void;
  /** The connections changed since the home loaded: load again. */
  onChanged(): void;
}

/**
 * Watches the person's connections while the home is on view. The first list
 * only sets what is known (it tells of no one joining); every later change
 * names the newest guest and asks for a fresh load.
 */
export function watchHostConnections(
  service: Pick<ConnectionService, 'watchConnections'>,
  handlers: LiveConnectionsHandlers,
): () => void {
  let known: Set<string> | null = null;
  return service.watchConnections((connections: PrivateConnection[] | null) => {
    // A failed watch leaves the home as the loads make it.
    if (!connections) return;
    const ids = new Set(connections.map(({ id }) => id));
    if (!known) {
      known = ids;
      const shown = handlers.shownIds();
      if ([...ids].some((id) => !shown.has(id)) || shown.size !== ids.size) handlers.onChanged();
      return;
    }
    const ownUid = handlers.ownUid();
    const joined = ownUid ? newlyJoinedConnection(known, connections, ownUid) : undefined;
    known = ids;
    if (joined) handlers.onJoined(joinedNoticeText(joined, say));
    handlers.onChanged();
  });
}
