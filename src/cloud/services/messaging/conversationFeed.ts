// One set of live listeners per open conversation: the conversation, its
// connection and its ordered messages. Every watch of the conversation, and
// every send and read while it is watched, shares this one message list, so
// a send costs one write and a read costs nothing, whatever the chat's length.
import type { DocumentSnapshot, Unsubscribe } from 'firebase/firestore';
import { collections, type Conversation } from '../../../domain';
import { closedError } from '../../errors/cloudErrors';
import { mapConnection, mapConversation } from '../../documents/documentMapping';
import { isPermissionDeniedError } from '../../errors/permissionDenied';
import { noteDocumentReads } from '../../firebase/documentReads';
import type { CloudFirestore } from '../../firebase/firebaseClient';
import { listenToMessages, type LiveMessages } from './liveMessages';

/** What one watch hears from the feed; each watch keeps its own open/closed state. */
export interface FeedWatcher {
  onConversation(exists: boolean): void;
  /** `state` is the connection's, when it exists. */
  onConnection(active: boolean, state?: string): void;
  onMessages(): void;
  onError(error: Error): void;
}

export interface ConversationFeed {
  /** The chat as the listeners hold it, or null before the chat and its messages have arrived. */
  current(): Conversation | null;
  /** The chat exists and its messages have come from the server: the list is the server's. */
  isSynced(): boolean;
  /** Adds a watch; the feed's current state reaches it at once, as new listeners would give it. */
  join(watcher: FeedWatcher): () => void;
  /** Keeps the listeners attached while a send waits for its confirmation. */
  hold(): () => void;
  /** Settles true once the server's version of the message is in the list, false when it never will be. */
  whenConfirmed(messageId: string): { confirmed: Promise<boolean>; cancel(): void };
}

export function normalisedListenerError(error: unknown): Error {
  if (isPermissionDeniedError(error)) return closedError();
  return error instanceof Error ? error : closedError();
}

export function messagesQuery({ db, sdk }: CloudFirestore, conversationId: string) {
  return sdk.query(
    sdk.collection(db, collections.conversations, conversationId, collections.messages),
    sdk.orderBy('createdAt', 'asc'),
  );
}

/**
 * Attaches the conversation listener at once; the connection and message
 * listeners follow from the first snapshot of a conversation that exists.
 * `onUnused` runs when the last watch and send have left, or a listener has
 * failed: the caller then stops handing this feed out.
 */
export function createConversationFeed(
  firestore: CloudFirestore,
  conversationId: string,
  onUnused: () => void,
): ConversationFeed {
  let conversation: DocumentSnapshot | null | undefined;
  let connectionActive: boolean | undefined;
  let connectionState: string | undefined;
  let liveMessages: LiveMessages | undefined;
  let messagesFailed = false;
  let ended = false;
  let holds = 0;
  const watchers = new Set<FeedWatcher>();
  const confirmations = new Map<string, (confirmed: boolean) => void>();
  let stopConnection: Unsubscribe | undefined;
  const { db, sdk } = firestore;

  const each = (call: (watcher: FeedWatcher) => void) => {
    for (const watcher of [...watchers]) if (!ended && watchers.has(watcher)) call(watcher);
  };

  const settleConfirmations = (confirmed: boolean, ids?: Iterable<string>) => {
    for (const id of ids ?? [...confirmations.keys()]) {
      const settle = confirmations.get(id);
      if (!settle) continue;
      confirmations.delete(id);
      settle(confirmed);
    }
  };

  const fail = (error: unknown) => {
    if (ended) return;
    // A failed listener hears nothing more; new watches, sends and reads get a feed of their own.
    onUnused();
    each((watcher) => watcher.onError(normalisedListenerError(error)));
  };

  const stopConversation = sdk.onSnapshot(
    sdk.doc(db, collections.conversations, conversationId),
    (snapshot) => {
      if (ended) return;
      // A local echo of this device's own send reads nothing from the server.
      if (!snapshot.metadata.fromCache && !snapshot.metadata.hasPendingWrites) {
        noteDocumentReads(db, 1);
      }
      if (!snapshot.exists()) {
        conversation = null;
        settleConfirmations(false);
        each((watcher) => watcher.onConversation(false));
        return;
      }
      conversation = snapshot;
      if (!stopConnection) attachConnection(mapConversation(snapshot, []).connectionId);
      if (!liveMessages) attachMessages();
      each((watcher) => watcher.onConversation(true));
    },
    fail,
  );

  function attachConnection(connectionId: string) {
    stopConnection = sdk.onSnapshot(
      sdk.doc(db, collections.connections, connectionId),
      (snapshot) => {
        if (ended) return;
        if (!snapshot.metadata.fromCache) noteDocumentReads(db, 1);
        connectionState = snapshot.exists() ? mapConnection(snapshot).state : undefined;
        connectionActive = connectionState === 'active';
        const active = connectionActive;
        const state = connectionState;
        each((watcher) => watcher.onConnection(active, state));
      },
      fail,
    );
  }

  function attachMessages() {
    liveMessages = listenToMessages(firestore, conversationId, {
      onChange() {
        if (!ended) each((watcher) => watcher.onMessages());
      },
      onSettled(messageIds) {
        if (!ended) settleConfirmations(true, messageIds);
      },
      onError(error) {
        messagesFailed = true;
        settleConfirmations(false);
        fail(error);
      },
    });
  }

  const endIfUnused = () => {
    if (ended || watchers.size > 0 || holds > 0) return;
    ended = true;
    onUnused();
    settleConfirmations(false);
    stopConversation();
    stopConnection?.();
    liveMessages?.stop();
  };

  return {
    current() {
      const messages = liveMessages?.messages();
      if (!conversation || !messages) return null;
      const mapped = mapConversation(conversation, messages);
      if (liveMessages?.partial()) mapped.olderMessagesPending = true;
      return mapped;
    },
    isSynced() {
      return !ended && !messagesFailed && !!conversation && !!liveMessages?.fromServer();
    },
    join(watcher) {
      watchers.add(watcher);
      if (conversation !== undefined) watcher.onConversation(conversation !== null);
      if (connectionActive !== undefined && watchers.has(watcher))
        watcher.onConnection(connectionActive, connectionState);
      if (liveMessages?.messages() !== undefined && watchers.has(watcher)) watcher.onMessages();
      return () => {
        if (!watchers.delete(watcher)) return;
        endIfUnused();
      };
    },
    hold() {
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        endIfUnused();
      };
    },
    whenConfirmed(messageId) {
      let settle: (confirmed: boolean) => void = () => undefined;
      const confirmed = new Promise<boolean>((resolve) => {
        settle = resolve;
      });
      if (ended || messagesFailed) settle(false);
      else confirmations.set(messageId, settle);
      return {
        confirmed,
        cancel() {
          confirmations.delete(messageId);
          settle(false);
        },
      };
    },
  };
}
