import { collection, doc, getDoc, getDocs, serverTimestamp, setDoc } from 'firebase/firestore';
import {
  collections,
  connectionLeftState,
  personLeftMessage,
  type Conversation,
  type ConversationListener,
  type Message,
  type MessagingService,
  type SendMessageRequest,
} from '../domain';
import {
  closedError,
  createConversationFeed,
  messagesQuery,
  type ConversationFeed,
  type FeedWatcher,
} from './conversationFeed';
import { isPermissionDeniedError, mapConversation, mapMessage, namesDocument } from './documentMapping';
import { noteDocumentReads } from './documentReads';
import type { EnsureSignedIn } from './ensureSignedIn';
import type { KelvaneFirebaseClient } from './firebaseClient';

export const conversationCreationRefusedMessage = 'Conversations are created by Magic Invite authority.';

export interface FirebaseMessaging {
  messagingService: MessagingService;
  readConversation(conversationId: string): Promise<Conversation | null>;
}

export function createFirebasePhase1MessagingService({
  client,
  ensureSignedIn,
}: {
  client: KelvaneFirebaseClient;
  ensureSignedIn: EnsureSignedIn;
}): FirebaseMessaging {
  const { firestore } = client;
  /** The live feed of each watched conversation of this bundle. */
  const feeds = new Map<string, ConversationFeed>();

  function feedFor(conversationId: string): ConversationFeed {
    const existing = feeds.get(conversationId);
    if (existing) return existing;
    const feed: ConversationFeed = createConversationFeed(firestore, conversationId, () => {
      if (feeds.get(conversationId) === feed) feeds.delete(conversationId);
    });
    feeds.set(conversationId, feed);
    return feed;
  }

  function syncedFeed(conversationId: string): ConversationFeed | undefined {
    const feed = feeds.get(conversationId);
    return feed?.isSynced() ? feed : undefined;
  }

  async function readMessages(conversationId: string): Promise<Message[]> {
    const snapshot = await getDocs(messagesQuery(firestore, conversationId));
    noteDocumentReads(firestore, snapshot.size);
    return snapshot.docs.map(mapMessage);
  }

  /** A chat nobody watches is read once, whole. */
  async function readConversationOnce(conversationId: string): Promise<Conversation | null> {
    try {
      const snapshot = await getDoc(doc(firestore, collections.conversations, conversationId));
      noteDocumentReads(firestore, 1);
      if (!snapshot.exists()) return null;
      return mapConversation(snapshot, await readMessages(conversationId));
    } catch (error) {
      if (isPermissionDeniedError(error)) return null;
      throw error;
    }
  }

  async function readConversation(conversationId: string): Promise<Conversation | null> {
    if (!namesDocument(conversationId)) return null;
    return syncedFeed(conversationId)?.current() ?? readConversationOnce(conversationId);
  }

  async function sendMessage(request: SendMessageRequest): Promise<Conversation> {
    const user = await ensureSignedIn();
    const { conversationId } = request;
    if (!namesDocument(conversationId)) throw closedError();
    const messageRef = doc(
      collection(firestore, collections.conversations, conversationId, collections.messages),
    );
    // While the chat is watched, the watch's list answers: the send waits for
    // the server's version of its message there instead of reading the chat back.
    const feed = syncedFeed(conversationId);
    const release = feed?.hold();
    const confirmation = feed?.whenConfirmed(messageRef.id);
    try {
      try {
        await setDoc(messageRef, {
          id: messageRef.id,
          conversationId,
          senderUid: user.uid,
          text: request.text.trim(),
          createdAt: serverTimestamp(),
        });
      } catch (error) {
        confirmation?.cancel();
        if (isPermissionDeniedError(error)) throw closedError();
        throw error;
      }
      const fromFeed = confirmation && (await confirmation.confirmed) ? feed?.current() : null;
      const conversation = fromFeed ?? (await readConversationOnce(conversationId));
      if (!conversation) throw closedError();
      return conversation;
    } finally {
      release?.();
    }
  }

  function watchConversation(conversationId: string, listener: ConversationListener): () => void {
    let stopped = false;
    let leave: (() => void) | undefined;
    let feed: ConversationFeed | undefined;
    // Since the watch began or last closed: which sources have delivered.
    let hasConversation = false;
    let connectionActive = false;
    let hasMessages = false;

    const deliver = () => {
      if (stopped || !hasConversation || !connectionActive || !hasMessages) return;
      const conversation = feed?.current();
      if (conversation) listener(conversation);
    };
    const close = (error: Error) => {
      if (stopped) return;
      hasConversation = false;
      connectionActive = false;
      hasMessages = false;
      listener(null, error);
    };
    const watcher: FeedWatcher = {
      onConversation(exists) {
        if (!exists) return close(closedError());
        hasConversation = true;
        deliver();
      },
      onConnection(active, state) {
        if (!active)
          return close(state === connectionLeftState ? new Error(personLeftMessage) : closedError());
        connectionActive = true;
        deliver();
      },
      onMessages() {
        hasMessages = true;
        deliver();
      },
      onError: close,
    };

    ensureSignedIn().then(
      () => {
        if (stopped) return;
        if (!namesDocument(conversationId)) return close(closedError());
        try {
          feed = feedFor(conversationId);
          leave = feed.join(watcher);
        } catch (error) {
          close(error instanceof Error ? error : closedError());
        }
      },
      (error: unknown) => close(error instanceof Error ? error : closedError()),
    );

    return () => {
      stopped = true;
      leave?.();
    };
  }

  const messagingService: MessagingService = {
    createOrOpenPrivateConversation: async () => {
      throw new Error(conversationCreationRefusedMessage);
    },
    getConversation: readConversation,
    watchConversation,
    sendMessage,
  };
  return { messagingService, readConversation };
}
