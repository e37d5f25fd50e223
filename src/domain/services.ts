import type { UnreadSummary } from './chatActivity';
import type { KeptHomePicture } from './homePicture';
import type { NoticeSettings } from './noticeRules';
import type { AccountStatus } from './accountRules';
import type { InviteLifetime } from './inviteTerms';
import type { JoinRequestListener, JoinRequestsListener } from './joinRequests';
import type {
  AcceptInviteRequest,
  AcceptInviteResult,
  Conversation,
  EventAttachment,
  InvitePreview,
  MagicInvite,
  Phase1State,
  PrivateConnection,
  Profile,
  ProfileIdentity,
  RelationshipMemory,
  SafetyReportInput,
} from './records';

export interface Phase1Store {
  load(): Promise<Phase1State>;
  /**
   * True when this device is signed in to no account, so that nothing of the
   * person is stored yet: no connection and no invite of their own. Asks no
   * server. The device's own back end always has its person: false.
   */
  holdsNoAccount(): Promise<boolean>;
  save(state: Phase1State): Promise<void>;
  update(transform: (state: Phase1State) => Phase1State): Promise<Phase1State>;
  merge(partial: Partial<Phase1State>): Promise<Phase1State>;
  reset(): Promise<Phase1State>;
}

export interface MagicInviteService {
  getPrimaryInvite(): Promise<InvitePreview>;
  /**
   * The primary invite as this device last had it from `getPrimaryInvite`,
   * without asking the back end (null when there is none, or when it is no
   * longer open by its own dates and counts), so a screen can show it at once
   * while `getPrimaryInvite` checks it.
   */
  getLastKnownPrimaryInvite(): Promise<InvitePreview | null>;
  /**
   * The same copy at once, for the home's first render: null where the
   * device's store answers only later (then `getLastKnownPrimaryInvite` gives it).
   */
  peekLastKnownPrimaryInvite(): InvitePreview | null;
  /**
   * The screens' own drawing of the code of `inviteUrl`, as they kept it
   * beside the kept primary invite (`keepPrimaryInviteCode`), at once: null
   * when none is kept for that link, or where the device's store answers only later.
   */
  peekPrimaryInviteCode(inviteUrl: string): string | null;
  /**
   * Keeps the screens' drawing of the code of `inviteUrl` while it is the kept
   * primary invite's link (nothing otherwise); it is forgotten with that invite.
   */
  keepPrimaryInviteCode(inviteUrl: string, drawing: string): Promise<void>;
  /**
   * The home as a page last drew it for the kept primary invite
   * (`keepHomePicture`), at once: null when none is kept, or where the
   * device's store answers only later.
   */
  peekHomePicture(): KeptHomePicture | null;
  /**
   * Keeps the home's picture while what it shows is the kept primary invite,
   * exactly (nothing otherwise); it is forgotten with that invite.
   */
  keepHomePicture(picture: KeptHomePicture): Promise<void>;
  resolveInvite(token: string): Promise<InvitePreview | null>;
  /**
   * The invite of `token` as this device last kept it (`keepLastKnownInvite`),
   * without asking the back end (null when there is none, or when it is no
   * longer open by its own dates and counts), so the acceptance form can show
   * at once while `resolveInvite` checks it.
   */
  getLastKnownInvite(token: string): Promise<InvitePreview | null>;
  /**
   * The same copy at once, for the screen's first render: null where the
   * device's store answers only later (then `getLastKnownInvite` gives it).
   */
  peekLastKnownInvite(token: string): InvitePreview | null;
  /**
   * Keeps the invite of `token` for `getLastKnownInvite`, one invite at a
   * time, or forgets it when `preview` is null. An acceptance forgets it too.
   */
  keepLastKnownInvite(token: string, preview: InvitePreview | null): Promise<void>;
  acceptInvite(request: AcceptInviteRequest): Promise<AcceptInviteResult>;
  revokeInvite(inviteId: string): Promise<void>;
  /** The person's own name and avatar, as their invites show them. */
  getOwnProfile(): Promise<Profile>;
  /**
   * Whether the person has named themselves (with `changeOwnProfile`, or by
   * the name they accepted an invite under). Until then `getPrimaryInvite`
   * makes no code: it fails with `ownNameNeededMessage`. Asks no server.
   */
  hasOwnName(): Promise<boolean>;
  /**
   * Keeps a new name and avatar. The live invite shows them from now on, in
   * place: its code and link stay the same.
   */
  changeOwnProfile(identity: ProfileIdentity): Promise<Profile>;
  /**
   * Changes how long the live invite lives or how many it lets in, in place:
   * the same code keeps working and shows what is true now.
   */
  changeInviteTerms(change: InviteTermsChange): Promise<InvitePreview>;
  /**
   * The token of the live invite whose short code was typed (any case, with
   * or without the dash); fails with "No invite with this code" otherwise.
   */
  resolveInviteCode(typed: string): Promise<string>;
  /**
   * Approval, where a host online can be asked (the cloud): the guest's own
   * request of `token`, live (null while there is none).
   */
  watchOwnJoinRequest?(token: string, listener: JoinRequestListener): () => void;
  /** The requests waiting on the host's own invite of `token`, live. */
  watchJoinRequests?(token: string, listener: JoinRequestsListener): () => void;
  /** "Let in" (true) or "Not now" (false). */
  answerJoinRequest?(token: string, guestUid: string, letIn: boolean): Promise<void>;
}

export interface InviteTermsChange {
  lifetime?: InviteLifetime;
  maxAcceptances?: number;
  /** What tonight is: an event (the sample's or the host's own), or null for no event. */
  eventAttachment?: EventAttachment | null;
  /** The host lets each guest in. */
  approval?: boolean;
}

export interface CreateConnectionRequest {
  acceptedBy: Profile;
  invitedBy: Profile;
  invite: MagicInvite;
}

/** Every connection of the person, or null with the error when watching failed. */
export type ConnectionsListener = (connections: PrivateConnection[] | null, error?: Error) => void;

export interface ConnectionService {
  createFromInvite(request: CreateConnectionRequest): Promise<PrivateConnection>;
  getConnection(connectionId: string): Promise<PrivateConnection | null>;
  revokeConnection(connectionId: string): Promise<void>;
  /** Calls the listener with the person's connections now and on every change, until stopped. */
  watchConnections(listener: ConnectionsListener): () => void;
}

export interface CreateMemoryRequest {
  connection: PrivateConnection;
  invite: MagicInvite;
  ownerUid: string;
  privateNote?: string;
}

export interface RelationshipMemoryService {
  createFromInvite(request: CreateMemoryRequest): Promise<RelationshipMemory>;
  /** The cloud back end ignores `ownerUid` and uses the signed-in user. */
  getMemoryForConnection(connectionId: string, ownerUid?: string): Promise<RelationshipMemory | null>;
}

export interface OpenConversationRequest {
  connection: PrivateConnection;
  contextLabel: string;
}

export interface SendMessageRequest {
  conversationId: string;
  senderUid: string;
  text: string;
  /**
   * Made on the device when Send is pressed (`createMessageId`) and kept through
   * every retry: a message the back end already holds is not written twice.
   */
  messageId?: string;
}

/** Whether sends can reach the back end now. */
export type NetworkListener = (online: boolean) => void;

export type ConversationListener = (conversation: Conversation | null, error?: Error) => void;

export interface MessagingService {
  createOrOpenPrivateConversation(request: OpenConversationRequest): Promise<Conversation>;
  getConversation(conversationId: string): Promise<Conversation | null>;
  /** Only the cloud back end watches live. */
  watchConversation?(conversationId: string, listener: ConversationListener): () => void;
  sendMessage(request: SendMessageRequest): Promise<Conversation>;
  /** Only a back end behind a network reports it; without this member sends never wait for one. */
  watchNetwork?(listener: NetworkListener): () => void;
}

export interface CanAcceptInviteRequest {
  actorUid: string;
  inviteId: string;
  token: string;
  connectionId?: string;
}

export type CanAcceptInviteVerdict = { allowed: true } | { allowed: false; reason?: string };

export interface AbusePreventionService {
  canAcceptInvite(request: CanAcceptInviteRequest): Promise<CanAcceptInviteVerdict>;
  blockConnection(connectionId: string): Promise<void>;
  /** Only the one who blocked may: the connection is active again and its chat opens. */
  unblockConnection(connectionId: string): Promise<void>;
  report(report: SafetyReportInput): Promise<void>;
}

/**
 * The person's account: an e-mail added to the anonymous account keeps the
 * same uid, and opens it on another device.
 */
export interface AccountService {
  getStatus(): Promise<AccountStatus>;
  /** Sends a sign-in link to `email` that adds it to this device's account when opened. */
  sendLinkToAddEmail(email: string): Promise<AccountStatus>;
  /** Sends a sign-in link to `email` that opens its account on this device. */
  sendLinkToSignIn(email: string): Promise<AccountStatus>;
  /**
   * Completes the link sent from this device (`email` is needed only when this
   * device no longer remembers where it sent it).
   */
  completeEmailLink(link: string, email?: string): Promise<AccountStatus>;
  /** Forgets a link sent from this device, so another address can be tried. */
  cancelPendingLink(): Promise<AccountStatus>;
  signOut(): Promise<AccountStatus>;
  /** Removes the person from KELVANE; the device starts afresh. */
  deleteAccount(): Promise<AccountStatus>;
}

/**
 * Text a person typed and has not sent yet, kept on this device by a key of
 * the screen's (a chat's id, an invite's token) until it is sent.
 */
export interface DraftStore {
  /** The kept text at once, where the device reads it then; null otherwise (then `readDraft`). */
  peekDraft(key: string): string | null;
  readDraft(key: string): Promise<string | null>;
  /** Keeps the text; null or the empty text forgets it. */
  keepDraft(key: string, text: string | null): Promise<void>;
}

/** Every open chat's unread messages, or null with the error when watching failed. */
export type UnreadListener = (summary: UnreadSummary | null, error?: Error) => void;

/** What the person has read, kept where every device of theirs reads it. */
export interface UnreadService {
  /** Calls the listener with the summary now and on every change (a message, a read, a mute), until stopped. */
  watchUnread(listener: UnreadListener): () => void;
  /**
   * Marks the chat read up to its first `messageCount` messages, as it is seen.
   * A count at or below what is marked already changes nothing.
   */
  markSeen(conversationId: string, messageCount: number): Promise<void>;
}

export type NoticeSettingsListener = (settings: NoticeSettings | null, error?: Error) => void;

/** The person's notice choices, kept on the back end so every device of theirs follows them. */
export interface NoticeSettingsService {
  /** Calls the listener with the settings now and on every change, until stopped. */
  watchSettings(listener: NoticeSettingsListener): () => void;
  changeSettings(change: Partial<Pick<NoticeSettings, 'notices' | 'previews'>>): Promise<void>;
  setMuted(conversationId: string, muted: boolean): Promise<void>;
}

/** Why this device gets no notices after the person said yes. */
export type NoticeRefusal =
  /** The person (or the browser's or phone's settings) said no to notifications. */
  | 'denied'
  /** This browser or phone cannot receive notices, or the push service could not be reached. */
  | 'unavailable';

export type NoticeTurnOnResult = { on: true } | { on: false; reason: NoticeRefusal };

/** This device as a receiver of the person's notices (`noticeAccounts/{uid}/devices/{id}`). */
export interface NoticeDeviceService {
  /** Whether to offer notices now (see `shouldAskForNotices`); false where this bundle sends none. */
  shouldAsk(): Promise<boolean>;
  /** Asks the system's permission and registers this device; the reason when it cannot. */
  turnOn(): Promise<NoticeTurnOnResult>;
  /** "Not now": remembered, so the offer comes back only rarely. */
  notNow(): Promise<void>;
  /** When the app opens: the device's address and last contact written again, if it is registered. */
  refresh(): Promise<void>;
}

export interface Phase1Services {
  abusePreventionService: AbusePreventionService;
  accountService: AccountService;
  connectionService: ConnectionService;
  drafts: DraftStore;
  magicInviteService: MagicInviteService;
  messagingService: MessagingService;
  noticeDeviceService: NoticeDeviceService;
  noticeSettingsService: NoticeSettingsService;
  unreadService: UnreadService;
  relationshipMemoryService: RelationshipMemoryService;
  store: Phase1Store;
}
