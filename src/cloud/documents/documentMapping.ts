// Cloud documents to Phase 1 records. No document is trusted: every field is
// read by a typed rule with a fallback, some are forced, timestamps become ISO text.
import {
  appInviteUrlForToken,
  fallbackProfile,
  inviteAvailability,
  isInviteLifetime,
  normalizeInviteCode,
  profileFromValue,
  readString,
  stringList,
  unlabelledInviteContext,
  unnamedConnectionText,
} from '../../domain';
import type {
  Conversation,
  EventAttachment,
  EventGroup,
  EventGroupMember,
  InvitePreview,
  MagicInvite,
  Message,
  MessageSummary,
  PrivateConnection,
  Profile,
  RelationshipMemory,
  SharedContext,
} from '../../domain';
import { inviteUrlForToken } from '../../config';

export { namesDocument } from './documentNames';

// The field readers live in the domain, shared with the functions.
export { fallbackProfile, profileFromValue, readString };

/** Anything with a document id and data, as a Firestore snapshot has. */
export interface SnapshotLike {
  /**
   * A document's own id or token field can win over this one, which then serves as the fallback.
   */
  id: string;
  data(): unknown;
}

/**
 * Values stay unknown so that the compiler makes each field pass a check before it is used.
 */
type Fields = Record<string, unknown>;

/** Every non-null object counts, lists included. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

/**
 * A missing document gives undefined data; an empty record in its place lets every field take its
 * fallback.
 */
function fieldsOf(snapshot: SnapshotLike): Fields {
  const data = snapshot.data();
  return isRecord(data) ? data : {};
}

/** A Firestore timestamp (or a date) as ISO text; text passes unchanged; anything else is now. */
export function timestampToIso(value: unknown): string {
  // Text isn't parsed, so "soon" comes back as "soon"; callers that compute with the result can't
  // rely on it being a date.
  if (typeof value === 'string') return value;
  if (isRecord(value)) {
    // toDate is called on the value itself because a Firestore timestamp needs its own this. What
    // it returns is checked below, as any object may have a method of that name.
    const date =
      value instanceof Date
        ? value
        : typeof (value as { toDate?: unknown }).toDate === 'function'
          ? (value as { toDate(): unknown }).toDate()
          : undefined;
    // toISOString throws on an invalid date, so such a date goes on to the present instead.
    if (date instanceof Date && !Number.isNaN(date.getTime())) return date.toISOString();
  }
  // Firestore gives null for a server time still pending on the writing device, and the present is
  // the nearest value for it. A missing time thus changes from one read to the next.
  return new Date().toISOString();
}

/**
 * For optional text: unlike readString it neither trims nor replaces, so an empty string stays a
 * value and only other types count as absent.
 */
function rawString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Optional members are left out, never set to undefined, so records serialise as they should. */
function withOptional<T extends object, K extends string, V>(
  record: T,
  key: K,
  value: V | undefined,
): T & Partial<Record<K, V>> {
  // Writes into the record it was given and returns that same object, so callers may ignore the
  // result. A value of undefined leaves the key out altogether.
  if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  return record as T & Partial<Record<K, V>>;
}

/**
 * The key decides the uid, whatever uid the entry itself holds, and an entry that is no record
 * becomes a fallback profile rather than vanishing.
 */
function previewMap(value: Fields): Record<string, Profile> {
  const map: Record<string, Profile> = {};
  for (const [uid, member] of Object.entries(value)) map[uid] = profileFromValue(uid, member);
  return map;
}

/**
 * Undefined means no attachment; any record, even an empty one, gives a complete one. The last two
 * members are fixed and ignore what is stored.
 */
export function mapEventAttachment(value: unknown): EventAttachment | undefined {
  if (!isRecord(value)) return undefined;
  return {
    eventId: readString(value.eventId, 'august-1-party'),
    title: readString(value.title, 'August 1 Party'),
    dateLabel: readString(value.dateLabel, 'August 1, 2026'),
    timeLabel: readString(value.timeLabel, ''),
    areaLabel: readString(value.areaLabel, 'Calgary'),
    visibility: 'invite-only',
    locationReveal: 'after-acceptance',
  };
}

/**
 * The token goes into both links as it stands, without encoding.
 */
export function inviteUrls(token: string): { appInviteUrl: string; inviteUrl: string } {
  return { appInviteUrl: appInviteUrlForToken(token), inviteUrl: inviteUrlForToken(token) };
}

/** The invite with what the screens need of it: its availability and its links. */
export function invitePreviewOf(invite: MagicInvite, invitedBy: Profile): InvitePreview {
  const availability = inviteAvailability(invite);
  const urls = inviteUrls(invite.token);
  // An invite that can be accepted has no reason key at all, rather than one holding undefined.
  return {
    ...(availability.acceptDisabledReason === undefined
      ? {}
      : { acceptDisabledReason: availability.acceptDisabledReason }),
    appInviteUrl: urls.appInviteUrl,
    invite,
    invitedBy,
    inviteUrl: urls.inviteUrl,
    isExpired: availability.isExpired,
  };
}

/** A public preview document as the screens' preview, its host undisclosed. */
export function publicInvitePreviewOf(snapshot: SnapshotLike): InvitePreview {
  const { invite, invitedBy } = mapInvitePreview(snapshot);
  return invitePreviewOf(invite, invitedBy);
}

export function mapInvite(snapshot: SnapshotLike): MagicInvite {
  const data = fieldsOf(snapshot);
  // The trimmed token is also the id, and the document id stands in for a blank or missing token,
  // so the two can't differ.
  const id = readString(data.token, snapshot.id);
  // Read first because its length is the fallback for the count: with ["a", 3] stored and no
  // count, one acceptance is reported.
  const acceptedConnectionIds = stringList(data.acceptedConnectionIds);
  const invite: MagicInvite = {
    id,
    token: id,
    type: readString(data.type, 'connection'),
    createdByUid: readString(data.createdByUid, 'unknown'),
    contextLabel: readString(data.contextLabel, unlabelledInviteContext),
    createdAt: timestampToIso(data.createdAt),
    expiresAt: timestampToIso(data.expiresAt),
    status: readString(data.status, 'active'),
    maxAcceptances: typeof data.maxAcceptances === 'number' ? data.maxAcceptances : 1,
    acceptedCount: typeof data.acceptedCount === 'number' ? data.acceptedCount : acceptedConnectionIds.length,
    acceptedConnectionIds,
  };
  // Null when the stored value gives no usable code; the key is then left out below.
  const code = normalizeInviteCode(data.shortCode);
  // Each extra is spread in only when it passes its check. Approval must be exactly true, so the
  // text "true" or the number 1 doesn't count.
  const withLifetime = {
    ...invite,
    ...(isInviteLifetime(data.lifetime) ? { lifetime: data.lifetime } : {}),
    ...(code === null ? {} : { shortCode: code }),
    ...(data.approval === true ? { approval: true } : {}),
  };
  // The attachment is added to the new object made by the spread, not to the invite above, so it
  // is this result that has to be returned.
  return withOptional(withLifetime, 'eventAttachment', mapEventAttachment(data.eventAttachment));
}

/** A link holder is not told whose account made an invite. */
export const undisclosedHostUid = '';

/**
 * An invite's public preview as the invite and its host seen by a link
 * holder: no account id and no guests, and of the counts only the places left.
 */
export function mapInvitePreview(snapshot: SnapshotLike): { invite: MagicInvite; invitedBy: Profile } {
  const data = fieldsOf(snapshot);
  const id = readString(data.token, snapshot.id);
  // A negative number is raised to 0, which reads as full; a missing count reads as one place, so
  // the invite stays open.
  const placesLeft = typeof data.placesLeft === 'number' ? Math.max(0, data.placesLeft) : 1;
  // The places left become the limit with nothing accepted: 3 left gives 3 - 0 = 3. Code that
  // subtracts the two works as for a full invite, but neither number is the invite's real total.
  const invite: MagicInvite = {
    id,
    token: id,
    type: readString(data.type, 'connection'),
    createdByUid: undisclosedHostUid,
    contextLabel: readString(data.contextLabel, unlabelledInviteContext),
    createdAt: timestampToIso(data.createdAt),
    expiresAt: timestampToIso(data.expiresAt),
    status: readString(data.status, 'active'),
    maxAcceptances: placesLeft,
    acceptedCount: 0,
    acceptedConnectionIds: [],
  };
  // The result can be ignored because the invite itself is changed.
  withOptional(invite, 'eventAttachment', mapEventAttachment(data.eventAttachment));
  if (data.approval === true) invite.approval = true;
  // The profile carries the same undisclosed uid as createdByUid, so invite and host still agree
  // with each other.
  return { invite, invitedBy: profileFromValue(undisclosedHostUid, data.hostPreview) };
}

export function mapConnection(snapshot: SnapshotLike): PrivateConnection {
  const data = fieldsOf(snapshot);
  const userIds = stringList(data.participantUids);
  const createdByUid = readString(data.createdByUid, userIds[0] ?? 'unknown');
  // The second participant accepts; with only one listed, that person fills both roles, and with
  // none both are "unknown".
  const acceptedByUid = readString(data.acceptedByUid, userIds[1] ?? userIds[0] ?? 'unknown');
  // The record is built in steps so that optional members land at fixed places in the key order.
  // The cast covers the members still missing, so each required one must be set before the return.
  const connection = withOptional(
    {
      id: readString(data.id, snapshot.id),
      inviteId: readString(data.inviteId, ''),
      userIds,
    } as PrivateConnection,
    'participantPreviews',
    isRecord(data.participantPreviews) ? previewMap(data.participantPreviews) : undefined,
  );
  // Set after the previews to keep the key order, which would change if these moved into the
  // literal above.
  Object.assign(connection, {
    createdByUid,
    acceptedByUid,
    state: readString(data.state, 'active'),
  });
  // An empty string counts as present here and for the group id, so their keys can exist with
  // empty text.
  withOptional(connection, 'blockedByUid', rawString(data.blockedByUid));
  connection.contextLabel = readString(data.contextLabel, unnamedConnectionText);
  withOptional(connection, 'eventGroupId', rawString(data.eventGroupId));
  withOptional(connection, 'eventAttachment', mapEventAttachment(data.eventAttachment));
  connection.createdAt = timestampToIso(data.createdAt);
  connection.updatedAt = timestampToIso(data.updatedAt);
  return connection;
}

export function mapEventGroup(snapshot: SnapshotLike): EventGroup {
  const data = fieldsOf(snapshot);
  const memberUids = stringList(data.memberUids);
  // Without a stored host the first member takes the part, and without members "unknown" does.
  const hostUid = readString(data.hostUid, memberUids[0] ?? 'unknown');
  const hostPreview = profileFromValue(hostUid, data.hostPreview);
  // With no visible members stored, the host alone is visible, under the uid just settled.
  const visibleMembers = isRecord(data.visibleMembers)
    ? previewMap(data.visibleMembers)
    : { [hostUid]: hostPreview };
  // The own-property check keeps a uid such as "constructor" from finding a member inherited from
  // Object. Everyone gets the group's last update as the joining time, so it says nothing about
  // when one person joined.
  const members: EventGroupMember[] = memberUids.map((uid) => ({
    uid,
    role: uid === hostUid ? 'host' : 'member',
    profile: Object.prototype.hasOwnProperty.call(visibleMembers, uid)
      ? visibleMembers[uid]
      : fallbackProfile(uid),
    joinedAt: timestampToIso(data.updatedAt),
  }));
  // The group's id and the event's id fall back to the document id separately, so one may be
  // stored while the other is not.
  const group = {
    id: readString(data.id, snapshot.id),
    eventId: readString(data.eventId, snapshot.id),
    title: readString(data.title, 'KELVANE event'),
    dateLabel: readString(data.dateLabel, 'Event date'),
  } as EventGroup;
  // Neither readString nor rawString would do: the first trims "  " to nothing, the second keeps
  // an empty string, and here white space stays while an empty label is dropped.
  withOptional(
    group,
    'timeLabel',
    typeof data.timeLabel === 'string' && data.timeLabel !== '' ? data.timeLabel : undefined,
  );
  // Visibility and status are constants, so a stored "archived" still gives an active group.
  return Object.assign(group, {
    areaLabel: readString(data.areaLabel, 'Calgary'),
    visibility: 'invite-only',
    status: 'active',
    hostUid,
    hostPreview,
    memberUids,
    visibleMembers,
    members,
  });
}

export function mapMemory(snapshot: SnapshotLike): RelationshipMemory {
  const data = fieldsOf(snapshot);
  // A missing context is treated as an empty one, so a memory has a complete context even when
  // none is stored.
  const source: Fields = isRecord(data.sharedContext) ? data.sharedContext : {};
  // metWhen is read as text only. A timestamp stored there is passed over, and the memory's
  // creation time is used.
  const sharedContext = withOptional(
    {
      metAt: readString(source.metAt, 'KELVANE connection'),
      metWhen: readString(source.metWhen, timestampToIso(data.createdAt)),
    } as SharedContext,
    'eventTitle',
    rawString(source.eventTitle),
  );
  sharedContext.areaLabel = readString(source.areaLabel, 'Calgary');
  sharedContext.whyItMatters = readString(
    source.whyItMatters,
    'This connection started through a private KELVANE invite.',
  );
  const memory = {
    id: readString(data.id, snapshot.id),
    connectionId: readString(data.connectionId, ''),
    ownerUid: readString(data.ownerUid, 'unknown'),
    sharedContext,
  } as RelationshipMemory;
  // An empty note is kept, which tells a cleared note from one never written.
  withOptional(memory, 'privateNote', rawString(data.privateNote));
  withOptional(memory, 'futurePlan', rawString(data.futurePlan));
  return Object.assign(memory, {
    visibility: 'participants',
    createdAt: timestampToIso(data.createdAt),
    updatedAt: timestampToIso(data.updatedAt),
  });
}

/**
 * A message without text still gives a record, with empty text, so a list keeps its length.
 */
export function mapMessage(snapshot: SnapshotLike): Message {
  const data = fieldsOf(snapshot);
  return {
    id: readString(data.id, snapshot.id),
    senderUid: readString(data.senderUid, 'unknown'),
    text: readString(data.text, ''),
    createdAt: timestampToIso(data.createdAt),
  };
}

/** The newest message kept on a conversation, when it is one. */
function messageSummaryOf(value: unknown): MessageSummary | undefined {
  // Without both an id and a text there is no summary, rather than one filled with fallbacks. Both
  // pass as stored, untrimmed.
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.text !== 'string') return undefined;
  return {
    id: value.id,
    senderUid: readString(value.senderUid, 'unknown'),
    text: value.text,
    createdAt: timestampToIso(value.createdAt),
  };
}

function messageCountOf(value: unknown): number | undefined {
  // Zero is a valid count and stays distinct from an absent one; 2.5, -1 and NaN are dropped.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** A conversation with the messages given (none when only its summary is wanted). */
export function mapConversation(snapshot: SnapshotLike, messages: Message[]): Conversation {
  const data = fieldsOf(snapshot);
  const conversation: Conversation = {
    id: readString(data.id, snapshot.id),
    connectionId: readString(data.connectionId, snapshot.id),
    participantUids: stringList(data.participantUids),
    contextLabel: readString(data.contextLabel, 'Private conversation'),
    createdAt: timestampToIso(data.createdAt),
    updatedAt: timestampToIso(data.updatedAt),
    messages,
  };
  // Changes the conversation in place, so the return below, which adds the count to the same
  // object, carries the summary too.
  withOptional(conversation, 'lastMessage', messageSummaryOf(data.lastMessage));
  return withOptional(conversation, 'messageCount', messageCountOf(data.messageCount));
}
