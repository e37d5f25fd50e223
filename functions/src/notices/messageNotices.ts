// A new message notifies the other participant's devices. Triggers arrive at
// least once, so each message is claimed before anything is sent. Within a
// window per chat and recipient, the first message is notified at once and
// the last one when the window ends, so a burst gives two or three notices,
// each counting what is unread ("3 new messages from Zoë").
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Timestamp,
} from 'firebase-admin/firestore';
import {
  collections,
  connectionLeftState,
  messageNotice,
  profileFromValue,
  stringList,
  unreadCount,
} from '../../../src/domain';
import { deliverInEachLanguage, liveDevicesOf, readNoticeSettingsOf, removeGoneDevices } from './devices';
import { sayIn } from '../words';
import type { NoticeTransports } from './transports';

export interface NoticeRun {
  firestore: Firestore;
  transports: NoticeTransports;
  windowMs: number;
  now(): number;
  sleep(ms: number): Promise<void>;
}

export interface NewMessage {
  conversationId: string;
  messageId: string;
  data: DocumentData;
}

function isCode(error: unknown, code: number): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/** Creates the document unless it exists; false when another run made it first. */
export async function claim(ref: DocumentReference, data: DocumentData): Promise<boolean> {
  try {
    await ref.create(data);
    return true;
  } catch (error) {
    // ALREADY_EXISTS
    if (isCode(error, 6)) return false;
    throw error;
  }
}

/** Takes the recipient's notice slot of this chat if it is still as read; false when another run took it. */
async function takeSlot(state: DocumentSnapshot, nowMs: number, messageId: string): Promise<boolean> {
  const data = { lastSentAtMs: nowMs, lastMessageId: messageId };
  try {
    if (!state.exists) await state.ref.create(data);
    else await state.ref.update(data, { lastUpdateTime: state.updateTime! });
    return true;
  } catch (error) {
    // ALREADY_EXISTS, FAILED_PRECONDITION
    if (isCode(error, 6) || isCode(error, 9)) return false;
    throw error;
  }
}

const millisOf = (value: unknown) => {
  const timestamp = value as Timestamp | undefined;
  return timestamp && typeof timestamp.toMillis === 'function' ? timestamp.toMillis() : NaN;
};

interface Recipient {
  uid: string;
  senderName: string;
}

async function notifyRecipient(
  run: NoticeRun,
  message: NewMessage,
  recipient: Recipient,
  conversationFirst: DocumentSnapshot,
) {
  const { firestore } = run;
  const recipientUid = recipient.uid;
  const conversationRef = conversationFirst.ref;
  const stateRef = conversationRef.collection(collections.noticeState).doc(recipientUid);
  const markerRef = firestore
    .collection(collections.noticeAccounts)
    .doc(recipientUid)
    .collection(collections.readMarkers)
    .doc(message.conversationId);
  // One round: what decides whether and what to send, read side by side.
  const [settings, firstState, firstMarker, firstDevices] = await Promise.all([
    readNoticeSettingsOf(firestore, recipientUid),
    stateRef.get(),
    markerRef.get(),
    liveDevicesOf(firestore, recipientUid, run.now()),
  ]);
  if (!settings.notices || settings.mutedConversationIds.includes(message.conversationId)) return;
  // Nobody to tell: no wait for the window, which would hold this run from other chats' messages.
  if (firstDevices.length === 0) return;

  let state = firstState;
  let conversation = conversationFirst;
  let marker = firstMarker;
  let devices = firstDevices;
  const lastSentAtMs = Number(state.get('lastSentAtMs') ?? -Infinity);
  const windowEndsMs = lastSentAtMs + run.windowMs;
  if (run.now() < windowEndsMs) {
    // Inside the window: only the chat's newest message, when the window ends, is notified.
    await run.sleep(windowEndsMs - run.now());
    [conversation, state, marker, devices] = await Promise.all([
      conversationRef.get(),
      stateRef.get(),
      markerRef.get(),
      liveDevicesOf(firestore, recipientUid, run.now()),
    ]);
    // A state removed meanwhile (the account was deleted) is not made again.
    if (conversation.get('lastMessage.id') !== message.messageId || !state.exists) return;
  } else if (
    conversation.get('lastMessage.id') !== message.messageId &&
    conversation.get('lastMessage.senderUid') === message.data.senderUid
  ) {
    // A run that comes late, behind a newer message of the same sender: that one's notice counts it.
    return;
  }
  if (!(await takeSlot(state, run.now(), message.messageId))) return;
  const unread = unreadCount(conversation.get('messageCount'), marker.get('seenMessageCount'));
  if (unread === 0 || devices.length === 0) return;

  const results = await deliverInEachLanguage(devices, (group, language) =>
    run.transports.deliver(
      group,
      messageNotice(
        {
          conversationId: message.conversationId,
          messageId: message.messageId,
          senderName: recipient.senderName,
          unreadCount: unread,
          text: typeof message.data.text === 'string' ? message.data.text : '',
          previews: settings.previews,
        },
        sayIn(language),
      ),
    ),
  );
  await removeGoneDevices(firestore, recipientUid, results);
}

export async function notifyNewMessage(run: NoticeRun, message: NewMessage): Promise<void> {
  const { firestore } = run;
  const conversationRef = firestore.collection(collections.conversations).doc(message.conversationId);
  const connections = firestore.collection(collections.connections);
  // A chat's id is its connection's, so both are read beside the claim, in one round.
  const [claimed, [conversation, connectionGuess]] = await Promise.all([
    claim(conversationRef.collection(collections.messageNotices).doc(message.messageId), {
      claimedAtMs: run.now(),
    }),
    firestore.getAll(conversationRef, connections.doc(message.conversationId)),
  ]);
  if (!claimed) return;

  const connectionId = conversation.get('connectionId');
  if (!conversation.exists || typeof connectionId !== 'string' || connectionId === '') return;
  // The greeting is made with the chat itself, while the guest is accepting.
  if (millisOf(conversation.get('createdAt')) === millisOf(message.data.createdAt)) return;
  const connection =
    connectionId === message.conversationId ? connectionGuess : await connections.doc(connectionId).get();
  // A block or a departure closes the chat: nobody is told of anything in it.
  if (connection.get('state') !== 'active') return;

  const senderUid = message.data.senderUid;
  const participants = stringList(connection.get('participantUids'));
  if (typeof senderUid !== 'string' || !participants.includes(senderUid)) return;
  const senderName = profileFromValue(senderUid, connection.get('participantPreviews')?.[senderUid]).nickname;
  const recipients = participants.filter(
    (uid) => uid !== senderUid && !uid.startsWith(`${connectionLeftState}-`),
  );
  await Promise.all(
    recipients.map((uid) => notifyRecipient(run, message, { uid, senderName }, conversation)),
  );
}
