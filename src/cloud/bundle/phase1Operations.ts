// Every operation of the services, with how it answers: what the wrappers of
// a bundle (plain words, a back end still on its way) need to know of each.
import type { Phase1Services } from '../../domain';

/**
 * How each operation answers: `call` with a promise; `watch` with a stop
 * function, telling its listener (null, failure) when the back end cannot
 * come; `listen` with a stop function and nothing heard until it comes;
 * `now` at once, with null until the back end has come.
 */
export type OperationKind = 'call' | 'watch' | 'listen' | 'now';
type Operations<S> = { [K in keyof S]-?: OperationKind };

// Every operation, the optional ones too: a bundle that lacked one would
// change what the screens offer.
export const phase1Operations: { [N in keyof Phase1Services]: Operations<Phase1Services[N]> } = {
  abusePreventionService: {
    canAcceptInvite: 'call',
    blockConnection: 'call',
    unblockConnection: 'call',
    report: 'call',
  },
  accountService: {
    getStatus: 'call',
    sendLinkToAddEmail: 'call',
    sendLinkToSignIn: 'call',
    completeEmailLink: 'call',
    cancelPendingLink: 'call',
    signOut: 'call',
    deleteAccount: 'call',
  },
  connectionService: {
    createFromInvite: 'call',
    getConnection: 'call',
    revokeConnection: 'call',
    watchConnections: 'watch',
  },
  magicInviteService: {
    getPrimaryInvite: 'call',
    getLastKnownPrimaryInvite: 'call',
    peekLastKnownPrimaryInvite: 'now',
    peekPrimaryInviteCode: 'now',
    keepPrimaryInviteCode: 'call',
    peekHomePicture: 'now',
    keepHomePicture: 'call',
    resolveInvite: 'call',
    getLastKnownInvite: 'call',
    peekLastKnownInvite: 'now',
    keepLastKnownInvite: 'call',
    acceptInvite: 'call',
    revokeInvite: 'call',
    getOwnProfile: 'call',
    hasOwnName: 'call',
    changeOwnProfile: 'call',
    changeInviteTerms: 'call',
    resolveInviteCode: 'call',
    watchOwnJoinRequest: 'watch',
    watchJoinRequests: 'watch',
    answerJoinRequest: 'call',
  },
  messagingService: {
    createOrOpenPrivateConversation: 'call',
    getConversation: 'call',
    watchConversation: 'watch',
    sendMessage: 'call',
    watchNetwork: 'listen',
  },
  noticeDeviceService: { shouldAsk: 'call', turnOn: 'call', notNow: 'call', refresh: 'call' },
  noticeSettingsService: { watchSettings: 'watch', changeSettings: 'call', setMuted: 'call' },
  relationshipMemoryService: { createFromInvite: 'call', getMemoryForConnection: 'call' },
  drafts: { peekDraft: 'now', readDraft: 'call', keepDraft: 'call' },
  unreadService: { watchUnread: 'watch', markSeen: 'call' },
  store: { load: 'call', holdsNoAccount: 'call', save: 'call', update: 'call', merge: 'call', reset: 'call' },
};
