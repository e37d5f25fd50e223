/*
 * Previews, accepts, changes and revokes invites on the single state document the device keeps.
 * Reads join an invite with its creator's profile and with the reason, if there is one, why it
 * can't be accepted. Changes go through store.update, whose transform builds the whole next state,
 * so one that throws leaves the stored state as it was. An acceptance passes the state through the
 * connection, memory and conversation steps in turn, then adds the group, the profile and the
 * attempt. A separate storage entry holds the uid of the person who chose their own name, and the
 * primary invite is withheld until it matches the active profile.
 */
import {
  appInviteUrlForToken,
  approvalNeedsCloudMessage,
  firstHeartbeatGift,
  deviceTimeZone,
  inviteAvailability,
  deviceInviteCode,
  inviteContextLabel,
  inviteTypeFor,
  noInviteWithCodeMessage,
  normalizeInviteCode,
  inviteExpiredMessage,
  inviteExpiresAtMs,
  invitePlacesProblem,
  inviteRevokedMessage,
  isRecord,
  inviteNotFoundMessage,
  LOCAL_OWN_NAME_KEY,
  ownNameNeededMessage,
  phase1CurrentUser,
  primaryInviteContextLabel,
  profileBoundsProblem,
  profileDisplayProblem,
  profileWithIdentity,
  type AbusePreventionService,
  type AcceptInviteResult,
  type EventGroup,
  type EventGroupMember,
  type InvitePreview,
  type InviteTermsChange,
  type MagicInvite,
  type MagicInviteService,
  type Phase1State,
  type Phase1Store,
  type Profile,
  type ProfileIdentity,
} from '../domain';
import { inviteUrlForToken } from '../config';
import { deviceStorage, type KeyValueStorage } from '../device/keyValueStorage';
import { withConnectionFromInvite } from './connectionService';
import { createId, nowIso } from './ids';
import { withPrivateConversation } from './messagingService';
import { withMemoryFromInvite } from './relationshipMemoryService';

export const noInviteSeedMessage = 'No Phase 1 invite seed exists.';
export const primaryInviteInvalidMessage = 'Primary invite is invalid.';
/**
 * Thrown when the abuse check refuses without giving a reason, and when an update ends without
 * having made the records.
 */
export const inviteAcceptanceBlockedMessage = 'Invite acceptance blocked.';

/**
 * The local store's reset removes the name note from the storage that store was built on, so
 * `storage` has to be the same one; otherwise the note would outlive the reset.
 */
export interface MagicInviteServiceDependencies {
  abusePreventionService: AbusePreventionService;
  store: Phase1Store;
  /** Where the device notes who chose their name; AsyncStorage unless a test brings its own. */
  storage?: KeyValueStorage;
}

/**
 * Null means either an unknown token or an invite whose creator has no profile in the state, and
 * callers can't tell the two apart. A revoked, expired or full invite still gives a preview, with
 * acceptDisabledReason set.
 */
function previewOf(state: Phase1State, token: string): InvitePreview | null {
  // Exact match: tokens are case-sensitive and never trimmed.
  const invite = state.invites.find((candidate) => candidate.token === token);
  if (!invite) return null;
  const invitedBy = state.profiles.find((profile) => profile.uid === invite.createdByUid);
  if (!invitedBy) return null;
  const { isExpired, acceptDisabledReason } = inviteAvailability(invite);
  return {
    ...(acceptDisabledReason !== undefined ? { acceptDisabledReason } : {}),
    appInviteUrl: appInviteUrlForToken(invite.token),
    invite,
    invitedBy,
    inviteUrl: inviteUrlForToken(invite.token),
    isExpired,
  };
}

/** The event's group after one acceptance: the found group's roster plus the accepter. */
function buildEventGroup(
  state: Phase1State,
  invite: MagicInvite,
  inviter: Profile,
  accepter: Profile,
  acceptedAt: string,
): EventGroup | undefined {
  const attachment = invite.eventAttachment;
  if (!attachment) return undefined;
  // The match is on the event and not on the invite, so several invites to one event share one
  // group.
  const found = state.eventGroups.find((group) => group.eventId === attachment.eventId);

  // Without a stored roster the list starts with the inviter. The push may repeat a uid; the Set
  // below drops the later copy, so host, guest and guest again come out as host, guest in the same
  // order.
  const memberUids = Array.isArray(found?.memberUids) ? [...found.memberUids] : [inviter.uid];
  memberUids.push(accepter.uid);

  // An existing entry for the accepter is replaced in place; a new one goes last.
  const visibleMembers: Record<string, Profile> = isRecord(found?.visibleMembers)
    ? { ...found.visibleMembers }
    : { [inviter.uid]: { ...inviter } };
  visibleMembers[accepter.uid] = { ...accepter };

  const members: EventGroupMember[] = Array.isArray(found?.members)
    ? [...found.members]
    : [{ uid: inviter.uid, role: 'host', profile: { ...inviter }, joinedAt: acceptedAt }];
  // Someone already on the roster keeps their entry, so role and joinedAt survive a second
  // acceptance, and a host who accepts does not turn into a member.
  if (!members.some((member) => member?.uid === accepter.uid)) {
    members.push({ uid: accepter.uid, role: 'member', profile: { ...accepter }, joinedAt: acceptedAt });
  }

  // The labels come from the invite's attachment, so a changed title or time reaches the group
  // with the next acceptance. The found group is not spread in: a field not listed here would be
  // lost.
  return {
    id: attachment.eventId,
    eventId: attachment.eventId,
    title: attachment.title,
    dateLabel: attachment.dateLabel,
    ...(attachment.timeLabel !== undefined ? { timeLabel: attachment.timeLabel } : {}),
    areaLabel: attachment.areaLabel,
    visibility: 'invite-only',
    status: 'active',
    hostUid: inviter.uid,
    hostPreview: { ...inviter },
    memberUids: [...new Set(memberUids)],
    visibleMembers,
    members,
  };
}

/**
 * When the active uid has no stored profile, the default user stands in under that uid, so callers
 * get a profile that belongs to the active person either way.
 */
function ownProfileOf(state: Phase1State): Profile {
  const uid = state.activeProfileUid;
  return state.profiles.find((profile) => profile.uid === uid) ?? { ...phase1CurrentUser, uid };
}

/** The state with the person's new identity everywhere the device shows it as theirs today. */
function withOwnIdentity(state: Phase1State, profile: Profile): Phase1State {
  const uid = profile.uid;
  const knowsProfile = state.profiles.some((candidate) => candidate.uid === uid);
  // The given state can be the store's cached one, which later reads share, so changed parts are
  // copied and nothing is edited in place. Connections, memories and conversations pass through
  // untouched and keep the names they were made with.
  return {
    ...state,
    profiles: knowsProfile
      ? state.profiles.map((candidate) => (candidate.uid === uid ? { ...profile } : candidate))
      : [...state.profiles, { ...profile }],
    // Open invites take the new name into the context that memory cards keep.
    invites: state.invites.map((invite) =>
      invite.createdByUid === uid && inviteAvailability(invite).acceptDisabledReason === undefined
        ? { ...invite, contextLabel: primaryInviteContextLabel(profile.nickname, invite.eventAttachment) }
        : invite,
    ),
    eventGroups: state.eventGroups.map((group) => ({
      ...group,
      ...(group.hostUid === uid ? { hostPreview: { ...profile } } : {}),
      visibleMembers:
        isRecord(group.visibleMembers) && group.visibleMembers[uid]
          ? { ...group.visibleMembers, [uid]: { ...profile } }
          : group.visibleMembers,
      members: Array.isArray(group.members)
        ? group.members.map((member) =>
            member?.uid === uid ? { ...member, profile: { ...profile } } : member,
          )
        : group.members,
    })),
  };
}

/**
 * The service holds no state between calls: each one loads from the store again, so it sees what
 * other services have written.
 */
export function createMagicInviteService({
  abusePreventionService,
  store,
  storage = deviceStorage,
}: MagicInviteServiceDependencies): MagicInviteService {
  async function toPreview(token: string): Promise<InvitePreview | null> {
    return previewOf(await store.load(), token);
  }

  /** The person of `state` has named themselves. */
  async function namedIn(state: Phase1State): Promise<boolean> {
    // The note is a uid and not a yes or no, so a name chosen by one person does not count for
    // another who becomes active later.
    return (await storage.getItem(LOCAL_OWN_NAME_KEY)) === state.activeProfileUid;
  }

  // Callers write this after the state update has succeeded, so a refused change leaves no note
  // behind.
  const noteNamed = (uid: string) => storage.setItem(LOCAL_OWN_NAME_KEY, uid);

  return {
    async hasOwnName() {
      return namedIn(await store.load());
    },

    async getPrimaryInvite() {
      const state = await store.load();
      // No code shows the seeded name: the person names themselves first.
      if (!(await namedIn(state))) throw new Error(ownNameNeededMessage);
      if (state.invites.length === 0) throw new Error(noInviteSeedMessage);
      // The primary invite is simply the first in the list, a position changeInviteTerms
      // preserves. One that is revoked, expired or full is returned as well, with its reason.
      const primary = state.invites[0];
      const preview = typeof primary?.token === 'string' ? await toPreview(primary.token) : null;
      if (!preview) throw new Error(primaryInviteInvalidMessage);
      // The code is worked out for this answer and not stored; resolveInviteCode derives it from
      // the token in the same way to compare.
      return { ...preview, invite: { ...preview.invite, shortCode: deviceInviteCode(preview.invite.token) } };
    },

    async resolveInviteCode(typed: string) {
      const code = normalizeInviteCode(typed);
      const state = await store.load();
      // The code dies with its invite; a full one still opens its form, which says so.
      const invite = state.invites.find((candidate) => {
        // A null code matches no invite and ends in the same error as an unknown one. Codes are
        // not looked up in an index: each invite's code is derived from its token until one fits.
        if (code === null || deviceInviteCode(candidate.token) !== code) return false;
        // Reasons are told apart by their message text, so these must stay the very constants that
        // inviteAvailability returns.
        const reason = inviteAvailability(candidate).acceptDisabledReason;
        return reason !== inviteRevokedMessage && reason !== inviteExpiredMessage;
      });
      if (!invite) throw new Error(noInviteWithCodeMessage);
      // The caller gets the token because resolveInvite and acceptInvite match on that and would
      // not find the invite by its code.
      return invite.token;
    },

    // The device's invite is the device's own: it is known at once.
    async getLastKnownPrimaryInvite() {
      // Null covers an empty list, a creator without a profile and an invite closed to acceptance.
      // getPrimaryInvite throws for the first two and returns the third.
      const state = await store.load();
      const token = state.invites[0]?.token;
      const preview = typeof token === 'string' ? previewOf(state, token) : null;
      return preview && preview.acceptDisabledReason === undefined ? preview : null;
    },

    resolveInvite: toPreview,

    // Nothing to keep: every invite the device knows is read from the device already.
    async getLastKnownInvite() {
      return null;
    },
    // The peek methods must answer without waiting, and the device's storage can only be read
    // asynchronously, so they have nothing to give.
    peekLastKnownInvite: () => null,
    peekLastKnownPrimaryInvite: () => null,
    // The device's code needs no copy: nothing of it is shown before the device's store answers.
    peekPrimaryInviteCode: () => null,
    async keepPrimaryInviteCode() {},
    peekHomePicture: () => null,
    async keepHomePicture() {},
    async keepLastKnownInvite() {},

    async acceptInvite({ token, acceptingProfile, privateNote }) {
      // The contact preference is not kept on the device.
      const preview = await toPreview(token);
      // The checks up to the verdict all come before the update, so a refusal at any of them
      // leaves the stored state as it was.
      if (!preview) throw new Error(inviteNotFoundMessage);
      if (preview.acceptDisabledReason) throw new Error(preview.acceptDisabledReason);
      const { invite, invitedBy } = preview;
      // The same identity rule as the back end: nothing that spoofs reaches the group.
      const identityProblem = profileDisplayProblem(acceptingProfile);
      if (identityProblem) throw new Error(identityProblem);

      const verdict = await abusePreventionService.canAcceptInvite({
        actorUid: acceptingProfile.uid,
        inviteId: invite.id,
        token: invite.token,
      });
      // With || an empty reason also falls back to the general message, which ?? would not do.
      if (!verdict.allowed) throw new Error(verdict.reason || inviteAcceptanceBlockedMessage);

      // Every record of the acceptance in one write of the device entry.
      const acceptedAt = nowIso();
      // The transform can return only the next state, so the records it makes are handed out
      // through this variable.
      let made: Omit<AcceptInviteResult, 'gift'> | undefined;
      await store.update((initial) => {
        // Each step takes the state the step before returned; passing `initial` again would lose
        // the records already added. The connection comes first because the memory and the
        // conversation refer to its id. For a guest who has accepted before, the steps give back
        // the existing records.
        const withConnection = withConnectionFromInvite(initial, {
          acceptedBy: acceptingProfile,
          invitedBy,
          invite,
        });
        const { connection } = withConnection;
        const withMemory = withMemoryFromInvite(withConnection.state, {
          connection,
          invite,
          ownerUid: acceptingProfile.uid,
          ...(privateNote !== undefined ? { privateNote } : {}),
        });
        // The chat is named after the event if there is one, as in "Lumaris", and otherwise after
        // the invite's context, as in "Met through Orvan in Calgary".
        const withConversation = withPrivateConversation(withMemory.state, {
          connection,
          contextLabel: inviteContextLabel(invite),
        });
        const state = withConversation.state;
        // Undefined for an invite without an event, and then the stored groups stay as they are.
        // Otherwise the result takes the place of the stored group for that event and moves to the
        // end of the list.
        const eventGroup = buildEventGroup(state, invite, invitedBy, acceptingProfile, acceptedAt);
        made = {
          connection,
          conversation: withConversation.conversation,
          memory: withMemory.memory,
          ...(eventGroup ? { eventGroup } : {}),
        };
        const knowsProfile = state.profiles.some((profile) => profile.uid === acceptingProfile.uid);
        // The identity chosen here is the person's own from now on.
        return {
          ...state,
          activeProfileUid: acceptingProfile.uid,
          profiles: knowsProfile
            ? state.profiles.map((profile) =>
                profile.uid === acceptingProfile.uid ? { ...acceptingProfile } : profile,
              )
            : [...state.profiles, { ...acceptingProfile }],
          eventGroups: eventGroup
            ? [...state.eventGroups.filter((stored) => stored.eventId !== eventGroup.eventId), eventGroup]
            : state.eventGroups,
          inviteAttempts: [
            ...state.inviteAttempts,
            {
              id: createId('attempt'),
              actorUid: acceptingProfile.uid,
              token,
              result: 'accepted',
              createdAt: acceptedAt,
            },
          ],
        };
      });
      if (!made) throw new Error(inviteAcceptanceBlockedMessage);
      // The name accepted under is the person's own.
      await noteNamed(acceptingProfile.uid);

      // Nothing on the device sends mail: the host hands the gift over.
      const result: AcceptInviteResult = {
        ...made,
        gift: { ...firstHeartbeatGift },
        giftDelivery: { by: 'host' },
      };
      return result;
    },

    async getOwnProfile() {
      return ownProfileOf(await store.load());
    },

    async changeOwnProfile(identity: ProfileIdentity) {
      let saved: Profile | undefined;
      await store.update((state) => {
        // The uid is read inside the update, where no other queued write can come between, so the
        // identity lands on whoever is active at that moment.
        const profile = profileWithIdentity(state.activeProfileUid, identity);
        const problem = profileBoundsProblem(profile);
        // Throwing inside the transform rejects the update before anything is written.
        if (problem) throw new Error(problem);
        saved = profile;
        return withOwnIdentity(state, profile);
      });
      // Once the update has resolved, `saved` is set, since the transform either assigns it or
      // throws. The compiler can't follow an assignment made in a callback, hence the cast.
      await noteNamed((saved as Profile).uid);
      return saved as Profile;
    },

    async changeInviteTerms(change: InviteTermsChange) {
      // For eventAttachment, undefined keeps the present event, null removes it and an object
      // replaces it. The other terms are left alone when undefined.
      const { lifetime, maxAcceptances, eventAttachment, approval } = change;
      // No host online to ask on this device alone: anyone with the code joins.
      if (approval === true) throw new Error(approvalNeedsCloudMessage);
      if (maxAcceptances !== undefined) {
        const problem = invitePlacesProblem(maxAcceptances);
        if (problem) throw new Error(problem);
      }
      // Filled in by the transform, where the primary invite is known, and then used to read the
      // preview back from the stored state.
      let token = '';
      await store.update((state) => {
        const primary = state.invites[0];
        if (!primary) throw new Error(noInviteSeedMessage);
        const reason = inviteAvailability(primary).acceptDisabledReason;
        // A full invite passes, because a higher maxAcceptances is what opens it again. A revoked
        // or expired one does not, so a new lifetime can't bring it back.
        if (reason === inviteRevokedMessage || reason === inviteExpiredMessage) throw new Error(reason);
        token = primary.token;
        const { eventAttachment: _previous, ...withoutEvent } = primary;
        // Later spreads win, so the old invite has to come first. The context label is built again
        // only when the event is set or removed. A new lifetime is counted from now and not from
        // when the invite was made.
        const changed: MagicInvite = {
          ...(eventAttachment === undefined ? primary : withoutEvent),
          ...(eventAttachment
            ? { eventAttachment: { ...eventAttachment }, type: inviteTypeFor(eventAttachment) }
            : {}),
          ...(eventAttachment === null ? { type: inviteTypeFor(null) } : {}),
          ...(eventAttachment === undefined
            ? {}
            : { contextLabel: primaryInviteContextLabel(ownProfileOf(state).nickname, eventAttachment) }),
          ...(maxAcceptances === undefined ? {} : { maxAcceptances }),
          ...(lifetime === undefined
            ? {}
            : {
                lifetime,
                expiresAt: new Date(inviteExpiresAtMs(lifetime, Date.now(), deviceTimeZone())).toISOString(),
              }),
        };
        return { ...state, invites: [changed, ...state.invites.slice(1)] };
      });
      const preview = await toPreview(token);
      if (!preview) throw new Error(primaryInviteInvalidMessage);
      return preview;
    },

    async revokeInvite(inviteId) {
      // An unknown id changes no invite and raises no error. The revoked invite stays in the list,
      // so its link still resolves and can say why it is closed.
      await store.update((state) => ({
        ...state,
        invites: state.invites.map((invite) =>
          invite.id === inviteId ? { ...invite, status: 'revoked' } : invite,
        ),
      }));
    },
  };
}
