// The triggers that send notices: a new chat message, and a new connection
// (its host is told who joined). VAPID keys and Expo's access token are the
// deployment's params and secrets; the emulated back end sets them in
// functions/.env.local and .secret.local (scripts/localNoticeKeys.js).
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { cloudFunctionsRegion as region, collections } from '../../../src/domain';
import { readBackendSettings } from '../settings';
import { db } from '../store';
import { notifyHostOfJoin } from './joinedNotices';
import { notifyNewMessage, type NoticeRun } from './messageNotices';
import { makeTransports } from './transports';

const vapidPublicKey = defineString('WEB_PUSH_VAPID_PUBLIC_KEY', { default: '' });
const vapidSubject = defineString('WEB_PUSH_SUBJECT', { default: 'mailto:notices@kelvane.app' });
const vapidPrivateKey = defineSecret('WEB_PUSH_VAPID_PRIVATE_KEY');
const expoAccessToken = defineSecret('EXPO_ACCESS_TOKEN');

const emulated = process.env.FUNCTIONS_EMULATOR === 'true';

function noticeRun(): NoticeRun {
  const publicKey = vapidPublicKey.value();
  const privateKey = vapidPrivateKey.value();
  return {
    firestore: db(),
    transports: makeTransports({
      vapid: publicKey && privateKey ? { subject: vapidSubject.value(), publicKey, privateKey } : null,
      expoAccessToken: expoAccessToken.value(),
      // Only the emulated back end has an inbox; a deployed one ignores the variable.
      inboxUrl: emulated ? (process.env.KELVANE_NOTICE_INBOX_URL ?? '') : '',
      allowLoopback: emulated,
    }),
    windowMs: readBackendSettings().noticeWindowMs,
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

const triggerOptions = { region, secrets: [vapidPrivateKey, expoAccessToken], maxInstances: 10 };

export const notifyOnNewMessage = onDocumentCreated(
  {
    ...triggerOptions,
    document: `${collections.conversations}/{conversationId}/${collections.messages}/{messageId}`,
  },
  async (event) => {
    if (!event.data) return;
    try {
      await notifyNewMessage(noticeRun(), {
        conversationId: event.params.conversationId,
        messageId: event.params.messageId,
        data: event.data.data(),
      });
    } catch (error) {
      logger.error('notifyOnNewMessage failed', error);
    }
  },
);

export const notifyHostOnJoin = onDocumentCreated(
  { ...triggerOptions, document: `${collections.connections}/{connectionId}` },
  async (event) => {
    if (!event.data) return;
    try {
      await notifyHostOfJoin(noticeRun(), event.params.connectionId, event.data.data());
    } catch (error) {
      logger.error('notifyHostOnJoin failed', error);
    }
  },
);
