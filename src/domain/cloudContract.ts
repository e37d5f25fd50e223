// What the app and the cloud functions agree on: where the functions run,
// their names, the collections and the bounds every payload keeps to.
export const cloudFunctionsRegion = 'northamerica-northeast1';

export const cloudFunctionNames = {
  createMagicInvite: 'createMagicInvite',
  acceptMagicInvite: 'acceptMagicInvite',
  revokeMagicInvite: 'revokeMagicInvite',
  updateMagicInvite: 'updateMagicInvite',
  resolveInviteCode: 'resolveInviteCode',
  answerJoinRequest: 'answerJoinRequest',
  blockConnection: 'blockConnection',
  unblockConnection: 'unblockConnection',
  reportSafetyIssue: 'reportSafetyIssue',
  deleteAccount: 'deleteAccount',
} as const;

export type CloudFunctionName = keyof typeof cloudFunctionNames;

export const collections = {
  /** Read only by the host and the functions. */
  invites: 'magicInvites',
  /** Each live invite's short code, to its token; no client may read them. */
  inviteCodes: 'inviteCodes',
  /** What a link holder may see of an invite, by its token; written only by the functions. */
  invitePreviews: 'invitePreviews',
  /** Under an invite, one document per guest: the ids it made and recent acceptances. */
  acceptances: 'acceptances',
  /** Under an invite that asks for approval, one document per guest asking to be let in. */
  joinRequests: 'requests',
  /** Under such an invite, the contact details a request gave; no client may read them. */
  joinRequestContacts: 'requestContacts',
  /** Under an invite, one document per place taken: the count that admits guests. */
  invitePlaces: 'places',
  /** Under an event group, one document per guest's seat, so the group never overfills. */
  groupSeats: 'seats',
  connections: 'privateConnections',
  memories: 'relationshipMemories',
  conversations: 'conversations',
  messages: 'messages',
  eventGroups: 'eventGroups',
  /** Guests' contact preferences; no client may read them. */
  connectionContacts: 'connectionContacts',
  safetyReports: 'safetyReports',
  /** Per user, the recent times of throttled calls; no client may read them. */
  userQuotas: 'userQuotas',
  /** Per user, their own name and avatar and latest invite, so another device can restore them. */
  accountProfiles: 'accountProfiles',
  /** Mail to send, in the shape Firebase's Trigger Email extension reads; no client may read it. */
  mail: 'mail',
  /** Per user, their notice settings (all notices, previews, muted chats); theirs alone. */
  noticeAccounts: 'noticeAccounts',
  /** Under a notice account, one document per device that receives notices. */
  devices: 'devices',
  /** Under a notice account, one per connection whose host was told of the guest. */
  joinedNotices: 'joinedNotices',
  /** Under a notice account, one per chat: how many of its messages the person has seen. */
  readMarkers: 'readMarkers',
  /** Under a conversation, one per message that was notified; only the functions see them. */
  messageNotices: 'messageNotices',
  /** Under a conversation, per recipient, when the last notice went; only the functions see them. */
  noticeState: 'noticeState',
  /** Per user whose account is being deleted, what the deletion found so far; no client may read them. */
  accountDeletions: 'accountDeletions',
} as const;

/** Upper bounds in characters (and the acceptance limit's range) that the functions enforce. */
export const limits = {
  contextLabel: 120,
  nickname: 40,
  avatarLabel: 3,
  privateNote: 500,
  reason: 500,
  eventId: 64,
  eventTitle: 80,
  dateLabel: 60,
  timeLabel: 40,
  areaLabel: 80,
  contactValue: 254,
  uid: 128,
  maxAcceptances: 100,
  /** The security rules refuse longer chat messages. */
  messageText: 2000,
} as const;
