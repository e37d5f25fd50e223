// The callable functions of the KELVANE back end. Each takes its caller
// from the request's sign-in, never from the payload.
import { logger } from 'firebase-functions';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { cloudFunctionsRegion as region, english, type CloudFunctionName } from '../../src/domain';
import { refusal } from './payload';
import { acceptMagicInvite as accept } from './acceptance';
import { createMagicInvite as create, revokeMagicInvite as revoke } from './invites';
import { updateMagicInvite as update } from './inviteUpdate';
import { resolveInviteCode as resolveCode } from './inviteCodes';
import { answerJoinRequest as answer, removeExpiredJoinRequests } from './joinRequestAnswer';
import { removeExpiredInvitePreviews } from './invitePreview';
import { adminAuth, db } from './store';
import {
  blockConnection as block,
  reportSafetyIssue as report,
  unblockConnection as unblock,
} from './safety';
import { deleteAccount as remove } from './account';
import { accountGoneRefusal } from './deletionGuard';

type Handler<Result> = (uid: string, data: unknown) => Promise<Result>;

interface CallableOptions {
  /**
   * The caller's account must still exist. An ID token stays valid for up to
   * an hour after its account is deleted; functions that make records naming
   * the caller ask the Auth server instead.
   */
  liveAccount?: boolean;
}

export { accountGoneRefusal };

async function requireLiveAccount(uid: string): Promise<void> {
  try {
    await adminAuth().getUser(uid);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'auth/user-not-found') {
      throw refusal('unauthenticated', accountGoneRefusal);
    }
    throw error;
  }
}

function callable<Result>(name: CloudFunctionName, handler: Handler<Result>, options: CallableOptions = {}) {
  return onCall({ region, maxInstances: 10 }, async (request: CallableRequest<unknown>) => {
    const uid = request.auth?.uid;
    if (!uid) throw refusal('unauthenticated', english('failure.signIn'));
    try {
      if (options.liveAccount) await requireLiveAccount(uid);
      return await handler(uid, request.data);
    } catch (error) {
      if (error instanceof HttpsError) throw error;
      logger.error(`${name} failed`, error);
      throw refusal('internal', english('failure.unexpected'));
    }
  });
}

export const createMagicInvite = callable('createMagicInvite', create, { liveAccount: true });
export const acceptMagicInvite = callable('acceptMagicInvite', accept, { liveAccount: true });
export const revokeMagicInvite = callable('revokeMagicInvite', revoke);
export const updateMagicInvite = callable('updateMagicInvite', update, { liveAccount: true });
export const resolveInviteCode = callable('resolveInviteCode', resolveCode);
export const answerJoinRequest = callable('answerJoinRequest', answer, { liveAccount: true });
export const blockConnection = callable('blockConnection', block);
export const unblockConnection = callable('unblockConnection', unblock);
export const reportSafetyIssue = callable('reportSafetyIssue', report);
export const deleteAccount = callable('deleteAccount', (uid) => remove(uid));

// An expired invite's preview still names its host, and its requests their guests: they go within the hour.
export const removeExpiredPreviews = onSchedule({ region, schedule: 'every 60 minutes' }, async () => {
  const removed = await removeExpiredInvitePreviews(db());
  logger.info(`Removed ${removed} expired invite previews.`);
  // A request to be let in, with its contact details, expires with its invite.
  const requests = await removeExpiredJoinRequests(db());
  logger.info(`Removed ${requests} requests to join expired invites.`);
});
export { notifyHostOnJoin, notifyOnNewMessage } from './notices/noticeTriggers';
export { emptyMessageTrigger } from './notices/emptyMessageTrigger';
