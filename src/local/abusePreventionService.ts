import {
  alreadyReportedMessage,
  attemptLimitReached,
  connectionBlockedMessage,
  isRepeatReport,
  readDateMs,
  recentAttemptTimes,
  tooManyInviteAttemptsMessage,
  type AbusePreventionService,
  type Phase1Store,
  type SafetyReport,
} from '../domain';
import { createId, nowIso } from './ids';

export function createAbusePreventionService(store: Phase1Store): AbusePreventionService {
  return {
    async canAcceptInvite({ actorUid, token, connectionId }) {
      const state = await store.load();
      if (connectionId && state.blockedConnectionIds.includes(connectionId)) {
        return { allowed: false, reason: connectionBlockedMessage };
      }
      const nowMs = Date.now();
      const times = state.inviteAttempts
        .filter((attempt) => attempt.actorUid === actorUid && attempt.token === token)
        .map((attempt) => readDateMs(attempt.createdAt));
      if (attemptLimitReached(recentAttemptTimes(times, nowMs).length))
        return { allowed: false, reason: tooManyInviteAttemptsMessage };
      return { allowed: true };
    },

    async blockConnection(connectionId) {
      await store.update((state) => {
        // A second block changes nothing, so the first block's time stays.
        if (state.blockedConnectionIds.includes(connectionId)) return state;
        const updatedAt = nowIso();
        return {
          ...state,
          connections: state.connections.map((connection) =>
            connection.id === connectionId ? { ...connection, state: 'blocked', updatedAt } : connection,
          ),
          blockedConnectionIds: [...state.blockedConnectionIds, connectionId],
        };
      });
    },

    async report(input) {
      // The caller's fields in the caller's order, then the stored id and time,
      // which win over any the caller supplied.
      const { id: _id, createdAt: _createdAt, ...fields } = input as Partial<SafetyReport>;
      await store.update((state) => {
        if (isRepeatReport(state.reports, input)) throw new Error(alreadyReportedMessage);
        const report = { ...fields, id: createId('report'), createdAt: nowIso() } as SafetyReport;
        return { ...state, reports: [...state.reports, report] };
      });
    },
  };
}
