import {
  alreadyReportedMessage,
  attemptLimitReached,
  connectionBlockedMessage,
  isRepeatReport,
  mayUnblock,
  onlyBlockerUnblocksMessage,
  readDateMs,
  recentAttemptTimes,
  tooManyInviteAttemptsMessage,
  type AbusePreventionService,
  type Phase1Store,
  type SafetyReport,
} from '../domain';
import { createId, nowIso } from './ids';

export const unknownConnectionMessage = 'Connection not found.';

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
            connection.id === connectionId
              ? { ...connection, state: 'blocked', blockedByUid: state.activeProfileUid, updatedAt }
              : connection,
          ),
          blockedConnectionIds: [...state.blockedConnectionIds, connectionId],
        };
      });
    },

    async unblockConnection(connectionId) {
      await store.update((state) => {
        const connection = state.connections.find((candidate) => candidate.id === connectionId);
        if (!connection) throw new Error(unknownConnectionMessage);
        // Unblocking twice changes nothing.
        if (connection.state !== 'blocked') return state;
        if (!mayUnblock(connection, state.activeProfileUid)) throw new Error(onlyBlockerUnblocksMessage);
        const { blockedByUid: _blocker, ...rest } = connection;
        return {
          ...state,
          connections: state.connections.map((candidate) =>
            candidate.id === connectionId ? { ...rest, state: 'active', updatedAt: nowIso() } : candidate,
          ),
          blockedConnectionIds: state.blockedConnectionIds.filter((id) => id !== connectionId),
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
