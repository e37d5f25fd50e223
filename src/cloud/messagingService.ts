import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  type DocumentSnapshot,
  type Unsubscribe,
} from 'firebase/firestore';
import {
  closedConversationMessage,
  collections,
  type Conversation,
  type ConversationListener,
  type Message,
  type MessagingService,
  type PrivateConnection,
} from '../domain';
import {
  isPermissionDeniedError,
  mapConnection,
  mapConversation,
  mapMessage,
  namesDocument,
} from './documentMapping';
import { noteDocumentReads, noteSnapshotReads } from './documentReads';
import type { EnsureSignedIn } from './ensureSignedIn';
import type { KelvaneFirebaseClient } from './firebaseClient';

export const conversationCreationRefusedMessage = 'Conversations are created by Magic Invite authority.';

function closedError(): Error {
  return new Error(closedConversationMessage);
}

export interface FirebaseMessaging {
  messagingService: MessagingService;
  readActiveConnectionConversation(connection: PrivateConnection): Promise<Conversation | null>;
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
  const conversationRef = (id: string) => doc(firestore, collections.conversations, id);
  const messagesQuery = (id: string) =>
    query(
      collection(firestore, collections.conversations, id, collections.messages),
      orderBy('createdAt', 'asc'),
    );

  async function readMessages(conversationId: string): Promise<Message[]> {
    const snapshot = await getDocs(messagesQuery(conversationId));
    noteDocumentReads(firestore, snapshot.size);
    return snapshot.docs.map(mapMessage);
  }

  async function readConversation(conversationId: string): Promise<Conversation | null> {
    if (!namesDocument(conversationId)) return null;
    try {
      const snapshot = await getDoc(conversationRef(conversationId));
      noteDocumentReads(firestore, 1);
      if (!snapshot.exists()) return null;
      return mapConversation(snapshot, await readMessages(conversationId));
    } catch (error) {
      if (isPermissionDeniedError(error)) return null;
      throw error;
    }
  }

  async function readActiveConnectionConversation(
    connection: PrivateConnection,
  ): Promise<Conversation | null> {
    if (connection.state !== 'active') return null;
    return readConversation(connection.id);
  }

  async function sendMessage(request: { conversationId: string; senderUid: string; text: string }) {
    const user = await ensureSignedIn();
    const { conversationId } = request;
    if (!namesDocument(conversationId)) throw closedError();
    const messageRef = doc(
      collection(firestore, collections.conversations, conversationId, collections.messages),
    );
    try {
      await setDoc(messageRef, {
        id: messageRef.id,
        conversationId,
        senderUid: user.uid,
        text: request.text.trim(),
        createdAt: serverTimestamp(),
      });
    } catch (error) {
      if (isPermissionDeniedError(error)) throw closedError();
      throw error;
    }
    const conversation = await readConversation(conversationId);
    if (!conversation) throw closedError();
    return conversation;
  }

  function watchConversation(conversationId: string, listener: ConversationListener): () => void {
    let stopped = false;
    let conversationListener: Unsubscribe | undefined;
    let connectionListener: Unsubscribe | undefined;
    let messageListener: Unsubscribe | undefined;
    let latestConversation: DocumentSnapshot | undefined;
    let latestMessages: Message[] | undefined;
    let connectionActive = false;

    const deliver = () => {
      if (stopped || !connectionActive || !latestConversation || !latestMessages) return;
      listener(mapConversation(latestConversation, latestMessages));
    };
    const close = (error: Error) => {
      if (stopped) return;
      latestConversation = undefined;
      latestMessages = undefined;
      connectionActive = false;
      listener(null, error);
    };
    const normalised = (error: unknown): Error =>
      isPermissionDeniedError(error) ? closedError() : error instanceof Error ? error : closedError();

    const attachConnection = (connectionId: string) => {
      connectionListener = onSnapshot(
        doc(firestore, collections.connections, connectionId),
        (snapshot) => {
          if (stopped) return;
          if (!snapshot.metadata.fromCache) noteDocumentReads(firestore, 1);
          if (!snapshot.exists()) return close(closedError());
          if (mapConnection(snapshot).state !== 'active') return close(closedError());
          connectionActive = true;
          deliver();
        },
        (error) => close(normalised(error)),
      );
    };
    const attachMessages = () => {
      messageListener = onSnapshot(
        messagesQuery(conversationId),
        (snapshot) => {
          if (stopped) return;
          noteSnapshotReads(firestore, snapshot);
          latestMessages = snapshot.docs.map(mapMessage);
          deliver();
        },
        (error) => close(normalised(error)),
      );
    };

    const start = () => {
      if (stopped) return;
      if (!namesDocument(conversationId)) return close(closedError());
      conversationListener = onSnapshot(
        conversationRef(conversationId),
        (snapshot) => {
          if (stopped) return;
          if (!snapshot.metadata.fromCache) noteDocumentReads(firestore, 1);
          if (!snapshot.exists()) return close(closedError());
          latestConversation = snapshot;
          const { connectionId } = mapConversation(snapshot, []);
          if (!connectionListener) attachConnection(connectionId);
          if (!messageListener) attachMessages();
          deliver();
        },
        (error) => close(normalised(error)),
      );
    };

    ensureSignedIn().then(
      () => {
        try {
          start();
        } catch (error) {
          close(error instanceof Error ? error : closedError());
        }
      },
      (error: unknown) => close(error instanceof Error ? error : closedError()),
    );

    return () => {
      stopped = true;
      conversationListener?.();
      connectionListener?.();
      messageListener?.();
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
  return { messagingService, readActiveConnectionConversation, readConversation };
}
