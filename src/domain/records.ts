// Plain records shared by every back end and screen. Optional fields are left
// out (never written as null) when a record is serialised.
import type { InviteLifetime } from './inviteTerms';

export type Timestamp = string;

export interface Profile {
  uid: string;
  nickname: string;
  avatarLabel: string;
  avatarColor: string;
}

/** What a person chooses about themselves: a profile without its uid. */
export type ProfileIdentity = Pick<Profile, 'nickname' | 'avatarLabel' | 'avatarColor'>;

export interface EventAttachment {
  eventId: string;
  title: string;
  dateLabel: string;
  timeLabel?: string;
  areaLabel: string;
  visibility: string;
  locationReveal: string;
}

export interface MagicInvite {
  id: string;
  token: string;
  type: string;
  createdByUid: string;
  contextLabel: string;
  createdAt: Timestamp;
  expiresAt: Timestamp;
  status: string;
  maxAcceptances: number;
  acceptedCount: number;
  acceptedConnectionIds: string[];
  eventAttachment?: EventAttachment;
  /** How long the host chose for it to live; absent on invites made before the choice. */
  lifetime?: InviteLifetime;
  /** The code a guest types in place of the link ("K7QX4M2P"); only the host's own invite carries it. */
  shortCode?: string;
  /** The host lets each guest in: an acceptance is a request until they do. */
  approval?: boolean;
}

export interface EventGroupMember {
  uid: string;
  role: string;
  profile: Profile;
  joinedAt: Timestamp;
}

export interface EventGroup {
  id: string;
  eventId: string;
  title: string;
  dateLabel: string;
  timeLabel?: string;
  areaLabel: string;
  visibility: string;
  status: string;
  hostUid: string;
  hostPreview: Profile;
  memberUids: string[];
  visibleMembers: Record<string, Profile>;
  members: EventGroupMember[];
}

export interface PrivateConnection {
  id: string;
  inviteId: string;
  userIds: string[];
  participantPreviews?: Record<string, Profile>;
  createdByUid: string;
  acceptedByUid: string;
  state: string;
  /** Who blocked a blocked connection; absent on connections blocked before it was kept. */
  blockedByUid?: string;
  contextLabel: string;
  eventGroupId?: string;
  eventAttachment?: EventAttachment;
  createdAt: Timestamp;
  updatedAt: Timestamp;
}

export interface SharedContext {
  metAt: string;
  metWhen: Timestamp;
  eventTitle?: string;
  areaLabel: string;
  whyItMatters: string;
}

export interface RelationshipMemory {
  id: string;
  connectionId: string;
  ownerUid: string;
  sharedContext: SharedContext;
  privateNote?: string;
  futurePlan?: string;
  visibility: string;
  createdAt: Timestamp;
  updatedAt: Timestamp;
}

export interface Message {
  id: string;
  senderUid: string;
  text: string;
  /** The server's time; while `pending`, this device's estimate of it. */
  createdAt: Timestamp;
  /** Written on this device and not yet confirmed by the back end. */
  pending?: boolean;
}

export interface Conversation {
  id: string;
  connectionId: string;
  participantUids: string[];
  contextLabel: string;
  createdAt: Timestamp;
  updatedAt: Timestamp;
  messages: Message[];
  /** Kept on the conversation itself, so a list of chats needs none of their messages. */
  lastMessage?: MessageSummary;
  messageCount?: number;
  /**
   * Set on a live delivery that holds the server's newest messages while the
   * earlier ones are still on their way (some may show from this device's
   * cache); a later delivery holds them all.
   */
  olderMessagesPending?: boolean;
}

/** The newest message of a conversation, as lists show it. */
export interface MessageSummary {
  id: string;
  senderUid: string;
  text: string;
  createdAt: Timestamp;
}

export interface InviteAttempt {
  id: string;
  actorUid: string;
  token: string;
  result: string;
  createdAt: Timestamp;
}

/** What a caller hands to `report`. */
export interface SafetyReportInput {
  connectionId: string;
  reason: string;
  reporterUid: string;
  targetUid?: string;
}

/** A report as the local back end stores it. */
export interface SafetyReport extends SafetyReportInput {
  id: string;
  createdAt: Timestamp;
}

export interface Phase1State {
  activeProfileUid: string;
  profiles: Profile[];
  invites: MagicInvite[];
  eventGroups: EventGroup[];
  connections: PrivateConnection[];
  memories: RelationshipMemory[];
  conversations: Conversation[];
  reports: SafetyReport[];
  inviteAttempts: InviteAttempt[];
  blockedConnectionIds: string[];
}

export interface InvitePreview {
  acceptDisabledReason?: string;
  appInviteUrl: string;
  invite: MagicInvite;
  invitedBy: Profile;
  inviteUrl: string;
  isExpired: boolean;
}

export type ContactMethod = 'email' | 'phone';

export interface ContactPreference {
  method: ContactMethod;
  value: string;
  consent: boolean;
}

export interface AcceptInviteRequest {
  token: string;
  acceptingProfile: Profile;
  privateNote?: string;
  contact: ContactPreference;
}

export interface Gift {
  type: string;
  title: string;
  subtitle: string;
  url?: string;
}

/**
 * Who gets the gift to the guest: an e-mail that the back end sends to the
 * address given, or the host, in their chat (no back end sends texts).
 */
export type GiftDelivery = { by: 'email'; to: string } | { by: 'host' };

export interface AcceptInviteResult {
  connection: PrivateConnection;
  conversation: Conversation;
  memory: RelationshipMemory;
  eventGroup?: EventGroup;
  gift: Gift;
  /** Absent from a back end that does not say: the host then hands the gift over. */
  giftDelivery?: GiftDelivery;
}

export type ConversationAccess =
  | { allowed: true; connection: PrivateConnection; conversation: Conversation }
  | { allowed: false; reason: string };

export interface InviteAcceptancePolicy {
  acceptDisabledReason: string | null;
  canAcceptInvite: boolean;
  existingConnection: PrivateConnection | null;
  existingConnectionStatus: string | null;
  ownInvite: boolean;
  ownInviteStatus: string | null;
  status: string | null;
}

export interface RememberedConnection {
  connection: PrivateConnection;
  conversation?: Conversation;
  memory?: RelationshipMemory;
}

/**
 * The process's one cloud client. The handle types are left to the cloud
 * layer, so these records stay free of the Firebase SDK.
 */
export interface FirebaseClient<App = unknown, Auth = unknown, Firestore = unknown, Functions = unknown> {
  app: App;
  auth: Auth;
  firestore: Firestore;
  /** Bound to the region "northamerica-northeast1". */
  functions: Functions;
}

export interface FirebaseConfig {
  apiKey: string;
  appId: string;
  authDomain: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  measurementId?: string;
}

export interface ActionNotice {
  ok: boolean;
  message: string;
}

export interface MagicInviteRuntime {
  copyInviteLink(link: string): Promise<ActionNotice>;
  shareInvite(request: { inviteUrl: string; title: string }): Promise<ActionNotice>;
}
