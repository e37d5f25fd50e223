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

async function notifyRecipient(
  run: NoticeRun,
  message: NewMessage,
  recipientUid: string,
  senderName: string,
) {
  const { firestore } = run;
  const conversationRef = firestore.collection(collections.conversations).doc(message.conversationId);
  const stateRef = conversationRef.collection(collections.noticeState).doc(recipientUid);
  const [settings, firstState] = await Promise.all([
    readNoticeSettingsOf(firestore, recipientUid),
    stateRef.get(),
  ]);
  if (!settings.notices || settings.mutedConversationIds.includes(message.conversationId)) return;

  let state = firstState;
  const lastSentAtMs = Number(state.get('lastSentAtMs') ?? -Infinity);
  const windowEndsMs = lastSentAtMs + run.windowMs;
  if (run.now() < windowEndsMs) {
    // Inside the window: only the chat's newest message, when the window ends, is notified.
    await run.sleep(windowEndsMs - run.now());
    const [conversation, stateNow] = await Promise.all([conversationRef.get(), stateRef.get()]);
    // A state removed meanwhile (the account was deleted) is not made again.
    if (conversation.get('lastMessage.id') !== message.messageId || !stateNow.exists) return;
    state = stateNow;
  }
  if (!(await takeSlot(state, run.now(), message.messageId))) return;

  const [conversation, marker, devices] = await Promise.all([
    conversationRef.get(),
    firestore
      .collection(collections.noticeAccounts)
      .doc(recipientUid)
      .collection(collections.readMarkers)
      .doc(message.conversationId)
      .get(),
    liveDevicesOf(firestore, recipientUid, run.now()),
  ]);
  const unread = unreadCount(conversation.get('messageCount'), marker.get('seenMessageCount'));
  if (unread === 0 || devices.length === 0) return;
  const results = await deliverInEachLanguage(devices, (group, language) =>
    run.transports.deliver(
      group,
      messageNotice(
        {
          conversationId: message.conversationId,
          messageId: message.messageId,
          senderName,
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
  const claimed = await claim(conversationRef.collection(collections.messageNotices).doc(message.messageId), {
    claimedAtMs: run.now(),
  });
  if (!claimed) return;

  const conversation = await conversationRef.get();
  const connectionId = conversation.get('connectionId');
  if (!conversation.exists || typeof connectionId !== 'string' || connectionId === '') return;
  // The greeting is made with the chat itself, while the guest is accepting.
  if (millisOf(conversation.get('createdAt')) === millisOf(message.data.createdAt)) return;
  const connection = await firestore.collection(collections.connections).doc(connectionId).get();
  // A block or a departure closes the chat: nobody is told of anything in it.
  if (connection.get('state') !== 'active') return;

  const senderUid = message.data.senderUid;
  const participants = stringList(connection.get('participantUids'));
  if (typeof senderUid !== 'string' || !participants.includes(senderUid)) return;
  const senderName = profileFromValue(senderUid, connection.get('participantPreviews')?.[senderUid]).nickname;
  const recipients = participants.filter(
    (uid) => uid !== senderUid && !uid.startsWith(`${connectionLeftState}-`),
  );
  await Promise.all(recipients.map((uid) => notifyRecipient(run, message, uid, senderName)));
}
