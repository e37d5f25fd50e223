// The callable functions of the KELVANE back end. Each takes its caller
// from the request's sign-in, never from the payload.
import { logger } from 'firebase-functions';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { cloudFunctionsRegion as region, type CloudFunctionName } from '../../src/domain';
import { acceptMagicInvite as accept } from './acceptance';
import { createMagicInvite as create, revokeMagicInvite as revoke } from './invites';
import { blockConnection as block, reportSafetyIssue as report } from './safety';
import { deleteAccount as remove } from './account';

type Handler<Result> = (uid: string, data: unknown) => Promise<Result>;

function callable<Result>(name: CloudFunctionName, handler: Handler<Result>) {
  return onCall({ region, maxInstances: 10 }, async (request: CallableRequest<unknown>) => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in to continue.');
    try {
      return await handler(uid, request.data);
    } catch (error) {
      if (error instanceof HttpsError) throw error;
      logger.error(`${name} failed`, error);
      throw new HttpsError('internal', 'Something went wrong. Please try again.');
    }
  });
}

export const createMagicInvite = callable('createMagicInvite', create);
export const acceptMagicInvite = callable('acceptMagicInvite', accept);
export const revokeMagicInvite = callable('revokeMagicInvite', revoke);
export const blockConnection = callable('blockConnection', block);
export const reportSafetyIssue = callable('reportSafetyIssue', report);
export const deleteAccount = callable('deleteAccount', remove);
