import type { AbusePreventionService } from '../../domain';
import { callCloudFunction } from '../firebase/callCloudFunction';
import type { KelvaneFirebaseClient } from '../firebase/firebaseClient';

/** The back end decides every acceptance; blocks and reports go to its functions. */
export function createFirebasePhase1AbusePreventionService(
  client: KelvaneFirebaseClient,
): AbusePreventionService {
  return {
    async canAcceptInvite() {
      return { allowed: true };
    },
    async blockConnection(connectionId) {
      await callCloudFunction(client, 'blockConnection', { connectionId });
    },
    async unblockConnection(connectionId) {
      await callCloudFunction(client, 'unblockConnection', { connectionId });
    },
    async report(report) {
      await callCloudFunction(client, 'reportSafetyIssue', report);
    },
  };
}
