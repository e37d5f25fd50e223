import type { DocumentReference } from 'firebase/firestore';
import {
  collections,
  connectionLeftState,
  personLeftMessage,
  type Conversation,
  type ConversationListener,
  type Message,
  type MessagingService,
  type SendMessageRequest,
} from '../../../domain';
import { closedError } from '../../errors/cloudErrors';
import {
  createConversationFeed,
  messagesQuery,
  type ConversationFeed,
  type FeedWatcher,
} from './conversationFeed';
import { watchNetworkStatus } from '../../../device/networkStatus';
import type { KeyValueStorage } from '../../../device/keyValueStorage';
import { mapConversation, namesDocument } from '../../documents/documentMapping';
import { isPermissionDeniedError } from '../../errors/permissionDenied';
import { noteDocumentReads } from '../../firebase/documentReads';
import type { EnsureSignedIn } from '../../firebase/ensureSignedIn';
import type { CloudFirestore, KelvaneFirebaseClient } from '../../firebase/firebaseClient';
import { mapLiveMessage } from './liveMessages';
import { createMessageOutbox, type OutboxMessage } from './messageOutbox';
import { writesSurviveRestart } from './writesSurviveRestart';

const conversationCreationRefusedMessage = 'Conversations are created by Magic Invite authority.';

export interface FirebaseMessaging {
  messagingService: MessagingService;
  readConversation(conversationId: string): Promise<Conversation | null>;
}

export interface FirebaseMessagingOptions {
  client: KelvaneFirebaseClient;
  ensureSignedIn: EnsureSignedIn;
  /** Holds the outbox of unsent messages where the SDK's queue dies with the app. */
  storage: KeyValueStorage;
  /** Defaults to whether this platform's Firestore cache outlives the app. */
  useOutbox?: boolean;
}

export function createFirebasePhase1MessagingService({
  client,
  ensureSignedIn,
  storage,
  useOutbox = !writesSurviveRestart,
}: FirebaseMessagingOptions): FirebaseMessaging {
  const outbox = useOutbox ? createMessageOutbox(storage) : null;
  /** Ids of the messages this bundle is writing now, so an outbox replay never overlaps a send. */
  const writing = new Set<string>();
  /** Chats whose outbox this bundle has replayed already. */
  const replayed = new Set<string>();
  /** The live feed of each watched conversation of this bundle. */
  const feeds = new Map<string, ConversationFeed>();

  function feedFor(firestore: CloudFirestore, conversationId: string): ConversationFeed {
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

  async function readMessages(firestore: CloudFirestore, conversationId: string): Promise<Message[]> {
    const snapshot = await firestore.sdk.getDocs(messagesQuery(firestore, conversationId));
    noteDocumentReads(firestore.db, snapshot.size);
    return snapshot.docs.map(mapLiveMessage);
  }

  /** A chat nobody watches is read once, whole. */
  async function readConversationOnce(conversationId: string): Promise<Conversation | null> {
    const firestore = await client.firestore();
    const { db, sdk } = firestore;
    try {
      const snapshot = await sdk.getDoc(sdk.doc(db, collections.conversations, conversationId));
      noteDocumentReads(db, 1);
      if (!snapshot.exists()) return null;
      return mapConversation(snapshot, await readMessages(firestore, conversationId));
    } catch (error) {
      if (isPermissionDeniedError(error)) return null;
      throw error;
    }
  }

  async function readConversation(conversationId: string): Promise<Conversation | null> {
    if (!namesDocument(conversationId)) return null;
    return syncedFeed(conversationId)?.current() ?? readConversationOnce(conversationId);
  }

  const messageRefOf = ({ db, sdk }: CloudFirestore, message: OutboxMessage): DocumentReference =>
    sdk.doc(db, collections.conversations, message.conversationId, collections.messages, message.id);

  /** Whether the back end already holds this message from this sender. */
  async function alreadyStored(firestore: CloudFirestore, message: OutboxMessage): Promise<boolean> {
    try {
      const snapshot = await firestore.sdk.getDoc(messageRefOf(firestore, message));
      noteDocumentReads(firestore.db, 1);
      return snapshot.exists() && snapshot.get('senderUid') === message.senderUid;
    } catch {
      return false;
    }
  }

  /**
   * The message and the conversation's summary of it, in one batch (the rules
   * refuse either alone). Offline, the SDK queues the batch and settles this
   * once the server has it. A message the server has already is a success: its
   * second create is refused like any update.
   */
  async function writeMessage(
    firestore: CloudFirestore,
    message: OutboxMessage,
  ): Promise<'written' | 'held'> {
    const { db, sdk } = firestore;
    const { increment, serverTimestamp } = sdk;
    const batch = sdk.writeBatch(db);
    batch.set(messageRefOf(firestore, message), {
      id: message.id,
      conversationId: message.conversationId,
      senderUid: message.senderUid,
      text: message.text,
      createdAt: serverTimestamp(),
    });
    batch.update(sdk.doc(db, collections.conversations, message.conversationId), {
      lastMessage: {
        id: message.id,
        senderUid: message.senderUid,
        text: message.text,
        createdAt: serverTimestamp(),
      },
      messageCount: increment(1),
      updatedAt: serverTimestamp(),
    });
    writing.add(message.id);
    try {
      await batch.commit();
      return 'written';
    } catch (error) {
      if (!isPermissionDeniedError(error)) throw error;
      if (await alreadyStored(firestore, message)) return 'held';
      throw closedError();
    } finally {
      writing.delete(message.id);
      // Settled either way: a failure is said to the person, who may retry or discard.
      await outbox?.remove(message.id).catch(() => undefined);
    }
  }

  async function sendMessage(request: SendMessageRequest): Promise<Conversation> {
    const [user, firestore] = await Promise.all([ensureSignedIn(), client.firestore()]);
    const { db, sdk } = firestore;
    const { conversationId } = request;
    if (!namesDocument(conversationId)) throw closedError();
    const id =
      request.messageId !== undefined && namesDocument(request.messageId)
        ? request.messageId
        : sdk.doc(sdk.collection(db, collections.conversations, conversationId, collections.messages)).id;
    const message: OutboxMessage = { id, conversationId, senderUid: user.uid, text: request.text.trim() };
    await outbox?.add(message);
    // While the chat is watched, the watch's list answers: the send waits for
    // the server's version of its message there instead of reading the chat back.
    const feed = syncedFeed(conversationId);
    const release = feed?.hold();
    const confirmation = feed?.whenConfirmed(id);
    try {
      let outcome: 'written' | 'held';
      try {
        outcome = await writeMessage(firestore, message);
      } catch (error) {
        confirmation?.cancel();
        throw error;
      }
      if (outcome === 'held') confirmation?.cancel();
      const fromFeed = confirmation && (await confirmation.confirmed) ? feed?.current() : null;
      const conversation = fromFeed ?? (await readConversation(conversationId));
      if (!conversation) throw closedError();
      return conversation;
    } finally {
      release?.();
    }
  }

  /** Sends, once, what an earlier run of the app left in the outbox of this chat. */
  async function replayOutbox(firestore: CloudFirestore, conversationId: string, senderUid: string) {
    if (!outbox || replayed.has(conversationId)) return;
    replayed.add(conversationId);
    for (const message of await outbox.waiting(conversationId, senderUid)) {
      if (writing.has(message.id)) continue;
      // The SDK shows each at once as pending; what it says later reaches the watch.
      void writeMessage(firestore, message).catch(() => undefined);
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

    Promise.all([ensureSignedIn(), client.firestore()]).then(
      ([user, firestore]) => {
        if (stopped) return;
        if (!namesDocument(conversationId)) return close(closedError());
        try {
          feed = feedFor(firestore, conversationId);
          leave = feed.join(watcher);
        } catch (error) {
          return close(error instanceof Error ? error : closedError());
        }
        void replayOutbox(firestore, conversationId, user.uid).catch(() => undefined);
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
    watchNetwork: watchNetworkStatus,
  };
  return { messagingService, readConversation };
}
