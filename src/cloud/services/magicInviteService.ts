import {
  collections,
  defaultInviteLifetime,
  deviceTimeZone,
  firstHeartbeatEventAttachment,
  invitePlacesProblem,
  noInviteWithCodeMessage,
  normalizeInviteCode,
  inviteTypeFor,
  PRIMARY_INVITE_TOKEN_KEY,
  ownNameNeededMessage,
  primaryInviteContextLabel,
  profileBoundsProblem,
  readGiftDelivery,
  profileWithIdentity,
  sameIdentity,
  type AcceptInviteRequest,
  type AcceptInviteResult,
  type Conversation,
  type EventAttachment,
  type Gift,
  type InvitePreview,
  type InviteTermsChange,
  JoinRequestWaiting,
  type MagicInvite,
  type MagicInviteService,
  type Profile,
  type ProfileIdentity,
} from '../../domain';
import { callCloudFunction } from '../firebase/callCloudFunction';
import { deviceStorage, type KeyValueStorage, type QuickKeyValueStorage } from '../../device/keyValueStorage';
import {
  fallbackProfile,
  invitePreviewOf,
  isRecord,
  mapConnection,
  mapEventGroup,
  mapInvite,
  mapMemory,
  namesDocument,
  profileFromValue,
  publicInvitePreviewOf,
} from '../documents/documentMapping';
import { isPermissionDeniedError } from '../errors/permissionDenied';
import { isSignedIn, type EnsureSignedIn, type SignedInUser } from '../firebase/ensureSignedIn';
import type { KelvaneFirebaseClient } from '../firebase/firebaseClient';
import type { LocalProfileStore } from '../kept/localProfile';
import { keepOpenedInvite } from '../kept/keptOpenedInvite';
import type { KeptCopyOperation } from '../kept/keptCopyOperations';
import { forgetPrimaryInvite, keepPrimaryInvite } from '../kept/keptPrimaryInvite';
import { readDocumentOnce, type ReadSnapshot } from '../firebase/oneShotReads';
import { createJoinRequestOperations } from './joinRequests';
import { madeRecordsOf } from '../documents/madeRecords';

const createdInviteUnresolvedMessage = 'Created invite could not be resolved.';
const acceptedRecordsUnreadableMessage = 'Invite accepted, but created records could not be read.';

export const primaryInviteMaxAcceptances = 25;

/** createMagicInvite's answer: the token, and from this back end on what it stored. */
interface CreatedInviteAnswer {
  token: string;
  createdAt?: unknown;
  expiresAt?: unknown;
  creatorPreview?: unknown;
  shortCode?: unknown;
}

interface AcceptMagicInviteResult {
  made?: unknown;
  connectionId: string;
  memoryId: string;
  conversationId: string;
  eventGroupId?: string;
  gift: Gift;
  giftDelivery?: unknown;
}

export interface MagicInviteServiceDependencies extends LocalProfileStore {
  client: KelvaneFirebaseClient;
  ensureSignedIn: EnsureSignedIn;
  readConversation(conversationId: string): Promise<Conversation | null>;
  /** The device's key-value store; AsyncStorage unless a test brings its own. */
  storage?: KeyValueStorage;
  /** Where the kept copies of the host's invite and the guest's last opened one live: the device's quick store. */
  quickStorage: QuickKeyValueStorage;
  /** An account made just now, with no records anywhere yet: a link it opens needs the preview alone. */
  hasNoRecords(uid: string): boolean;
}

export function createFirebasePhase1MagicInviteService({
  client,
  ensureSignedIn,
  readConversation,
  readLocalProfile,
  readChosenProfile,
  saveLocalProfile,
  storage = deviceStorage,
  quickStorage,
  hasNoRecords,
}: MagicInviteServiceDependencies): {
  /** Without what the kept copies answer alone: the composition root adds those (keptCopyOperations). */
  magicInviteService: Omit<MagicInviteService, KeptCopyOperation>;
  /** The device's own invite, by its stored token. */
  resolveOwnInvite: MagicInviteService['resolveInvite'];
} {
  /** A document by id, or null when it is missing or not for this reader (the rules answer both alike). */
  async function readVisible(collection: string, id: string) {
    try {
      const snapshot = await readDocumentOnce(client, collection, id);
      return snapshot.exists() ? snapshot : null;
    } catch (error) {
      if (isPermissionDeniedError(error)) return null;
      throw error;
    }
  }

  // What tonight was on the host's last invite (null: no event), carried to the next one they get.
  let lastOwnEvent: EventAttachment | null | undefined;
  // And whether they let each guest in.
  let lastOwnApproval = false;

  // Overlapping reads of one invite (the home screen's invite and its state) share one read.
  const resolving = new Map<string, Promise<InvitePreview | null>>();

  function resolveInvite(token: string, own = false): Promise<InvitePreview | null> {
    const pending = resolving.get(token);
    if (pending) return pending;
    const reading = readInvite(token, own).finally(() => {
      if (resolving.get(token) === reading) resolving.delete(token);
    });
    resolving.set(token, reading);
    return reading;
  }

  /** The device's own invite: the invite itself, its public preview only when that is not there. */
  function resolveOwnInvite(token: string): Promise<InvitePreview | null> {
    return resolveInvite(token, true);
  }

  function fromPublicPreview(found: ReadSnapshot | null): InvitePreview | null {
    return found ? publicInvitePreviewOf(found) : null;
  }

  /** The public preview behind a token, or null. */
  async function readPublicPreview(token: string): Promise<InvitePreview | null> {
    return fromPublicPreview(
      namesDocument(token) ? await readVisible(collections.invitePreviews, token) : null,
    );
  }

  /**
   * The host reads the invite itself; everyone else its public preview. For
   * a link both are asked at once, so a guest waits for no refused read; the
   * device's own invite needs no preview read beside it.
   */
  async function readInvite(token: string, ownFirst: boolean): Promise<InvitePreview | null> {
    if (!ownFirst && !(await isSignedIn(client))) {
      // Someone without an account owns no invite, and the preview needs none:
      // the account the acceptance needs is made beside the read, not before it.
      // A sign-up that fails here is tried again, and said, by the acceptance.
      void ensureSignedIn().catch(() => undefined);
      return readPublicPreview(token);
    }
    const user = await ensureSignedIn();
    if (!namesDocument(token)) return null;
    // An account made just now owns no invite: its link needs the preview alone.
    if (!ownFirst && hasNoRecords(user.uid)) return readPublicPreview(token);
    const [own, publicPreview] = ownFirst
      ? await readVisible(collections.invites, token).then(
          async (found) =>
            [found, found ? null : await readVisible(collections.invitePreviews, token)] as const,
        )
      : await Promise.all([
          readVisible(collections.invites, token),
          readVisible(collections.invitePreviews, token),
        ]);
    if (!own) return fromPublicPreview(publicPreview);
    const invite = mapInvite(own);
    const creatorPreview = own.get('creatorPreview');
    const invitedBy = isRecord(creatorPreview)
      ? profileFromValue(invite.createdByUid, creatorPreview, fallbackProfile(invite.createdByUid))
      : invite.createdByUid === user.uid
        ? await readLocalProfile(user)
        : fallbackProfile(invite.createdByUid);
    return invitePreviewOf(invite, invitedBy);
  }

  /** The stored invite still offered with the host's current name and avatar. */
  function isCurrent(preview: InvitePreview, user: SignedInUser, profile: Profile): boolean {
    return (
      preview.invite.createdByUid === user.uid &&
      preview.acceptDisabledReason === undefined &&
      sameIdentity(preview.invitedBy, profile)
    );
  }

  /**
   * The stored invite when it is the user's own and still open. One that
   * shows an older name or avatar takes the current ones in place, through
   * the functions, so its code keeps working and no one sees the old identity.
   */
  async function refreshStaleInvite(
    user: SignedInUser,
    profile: Profile,
    reading: Promise<string | null> = storage.getItem(PRIMARY_INVITE_TOKEN_KEY),
  ): Promise<InvitePreview | null> {
    const storedToken = await reading;
    const preview = storedToken ? await resolveOwnInvite(storedToken) : null;
    if (storedToken && !preview) await forgetPrimaryInvite(storage, quickStorage);
    if (!preview) return null;
    if (preview.invite.createdByUid === user.uid) {
      lastOwnEvent = preview.invite.eventAttachment ?? null;
      lastOwnApproval = preview.invite.approval === true;
    }
    if (isCurrent(preview, user, profile)) return preview;
    if (preview.invite.createdByUid !== user.uid || preview.acceptDisabledReason !== undefined) return null;
    return updateInvite(preview.invite.token, {
      creatorProfile: profile,
      contextLabel: primaryInviteContextLabel(profile.nickname, preview.invite.eventAttachment),
    });
  }

  /** Changes the live invite in place and reads it back as it now is. */
  async function updateInvite(token: string, changes: Record<string, unknown>): Promise<InvitePreview> {
    await callCloudFunction(client, 'updateMagicInvite', { token, ...changes });
    const changed = await resolveOwnInvite(token);
    if (!changed) throw new Error(createdInviteUnresolvedMessage);
    return changed;
  }

  async function resolveInviteCode(typed: string): Promise<string> {
    const code = normalizeInviteCode(typed);
    // Nothing that cannot be a code is worth a lookup of the person's few.
    if (code === null) throw new Error(noInviteWithCodeMessage);
    await ensureSignedIn();
    const { token } = await callCloudFunction<{ token: string }>(client, 'resolveInviteCode', { code });
    return token;
  }

  async function changeInviteTerms(change: InviteTermsChange): Promise<InvitePreview> {
    const { lifetime, maxAcceptances, eventAttachment, approval } = change;
    if (maxAcceptances !== undefined) {
      const problem = invitePlacesProblem(maxAcceptances);
      if (problem) throw new Error(problem);
    }
    const current = await currentPrimaryInvite();
    const eventChange =
      eventAttachment === undefined
        ? {}
        : {
            eventAttachment,
            // Memory cards say where the two met: at the event the invite now names.
            contextLabel: primaryInviteContextLabel(current.invitedBy.nickname, eventAttachment),
          };
    return remember(
      await updateInvite(current.invite.token, {
        ...(lifetime === undefined ? {} : { lifetime, timeZone: deviceTimeZone() }),
        ...(maxAcceptances === undefined ? {} : { maxAcceptances }),
        ...(approval === undefined ? {} : { approval }),
        ...eventChange,
      }),
    );
  }

  // The copy is for showing the code at once next time: the code is shown now
  // without waiting for it, and one the device could not keep still stands.
  // Later reads and removals of it come after this write (the quick store keeps one key's operations in order).
  function remember(preview: InvitePreview): InvitePreview {
    void keepPrimaryInvite(quickStorage, preview).catch(() => undefined);
    return preview;
  }

  async function getPrimaryInvite(): Promise<InvitePreview> {
    return remember(await currentPrimaryInvite());
  }

  async function currentPrimaryInvite(): Promise<InvitePreview> {
    // Read while the sign-in goes on: on a first visit, opening the device's
    // store is a wait of its own before the call.
    const storedToken = storage.getItem(PRIMARY_INVITE_TOKEN_KEY);
    storedToken.catch(() => undefined);
    const user = await ensureSignedIn();
    // No code goes out under the seeded name: the person names themselves first.
    const creatorProfile = await readChosenProfile(user);
    if (!creatorProfile) throw new Error(ownNameNeededMessage);
    const current = await refreshStaleInvite(user, creatorProfile, storedToken);
    if (current) return current;
    // A host who never said what tonight is gets the sample night, which says it is one.
    const eventAttachment =
      lastOwnEvent === undefined ? { ...firstHeartbeatEventAttachment } : (lastOwnEvent ?? undefined);
    const request = {
      contextLabel: primaryInviteContextLabel(creatorProfile.nickname, eventAttachment),
      creatorProfile,
      maxAcceptances: primaryInviteMaxAcceptances,
      ...(eventAttachment ? { eventAttachment } : {}),
      ...(lastOwnApproval ? { approval: true } : {}),
      lifetime: defaultInviteLifetime,
      timeZone: deviceTimeZone(),
    };
    const answer = await callCloudFunction<CreatedInviteAnswer>(client, 'createMagicInvite', request);
    const { token } = answer;
    await storage.setItem(PRIMARY_INVITE_TOKEN_KEY, token);
    // The answer says what was stored; an older back end's answer holds only the token.
    const { createdAt, expiresAt, creatorPreview } = answer;
    const shortCode = normalizeInviteCode(answer.shortCode);
    if (typeof createdAt === 'string' && typeof expiresAt === 'string' && isRecord(creatorPreview)) {
      const invite: MagicInvite = {
        id: token,
        token,
        type: inviteTypeFor(eventAttachment),
        createdByUid: user.uid,
        contextLabel: request.contextLabel,
        createdAt,
        expiresAt,
        status: 'active',
        maxAcceptances: request.maxAcceptances,
        acceptedCount: 0,
        acceptedConnectionIds: [],
        ...(eventAttachment ? { eventAttachment } : {}),
        ...(lastOwnApproval ? { approval: true } : {}),
        lifetime: request.lifetime,
        ...(shortCode === null ? {} : { shortCode }),
      };
      return invitePreviewOf(invite, profileFromValue(user.uid, creatorPreview, creatorProfile));
    }
    const created = await resolveOwnInvite(token);
    if (!created) throw new Error(createdInviteUnresolvedMessage);
    return created;
  }

  async function getOwnProfile(): Promise<Profile> {
    return readLocalProfile(await ensureSignedIn());
  }

  async function hasOwnName(): Promise<boolean> {
    // Someone with no account has chosen nothing yet: no account is made to say so.
    if (!(await isSignedIn(client))) return false;
    return (await readChosenProfile(await ensureSignedIn())) !== null;
  }

  async function changeOwnProfile(identity: ProfileIdentity): Promise<Profile> {
    const user = await ensureSignedIn();
    const profile = profileWithIdentity(user.uid, identity);
    const problem = profileBoundsProblem(profile);
    if (problem) throw new Error(problem);
    // The live invite changes first: if that fails, nothing has changed and the
    // person can try again. Its code stays the same.
    const changed = await refreshStaleInvite(user, profile);
    await saveLocalProfile(profile);
    if (changed) remember(changed);
    return profile;
  }

  /** A record the acceptance made, or null when it is missing or refused. */
  async function readMadeRecord(collection: string, id: unknown) {
    return namesDocument(id) ? readVisible(collection, id) : null;
  }

  async function acceptInvite(request: AcceptInviteRequest): Promise<AcceptInviteResult> {
    const user = await ensureSignedIn();
    const acceptingProfile: Profile = { ...request.acceptingProfile, uid: user.uid };
    // An identity the back end would refuse is never stored: it would stand in
    // for the host's own profile on every later invite.
    const problem = profileBoundsProblem(acceptingProfile);
    if (problem) throw new Error(problem);
    await saveLocalProfile(acceptingProfile);
    // Before the call: an acceptance whose answer is lost (a tab closed, the
    // link gone) must not bring the form back from the device. A copy that
    // cannot be dropped is replaced by the screen's own check.
    await keepOpenedInvite(quickStorage, request.token, null).catch(() => undefined);
    const result = await callCloudFunction<AcceptMagicInviteResult>(client, 'acceptMagicInvite', {
      token: request.token,
      nickname: acceptingProfile.nickname,
      avatarLabel: acceptingProfile.avatarLabel,
      avatarColor: acceptingProfile.avatarColor,
      ...(request.privateNote === undefined ? {} : { privateNote: request.privateNote }),
      contact: request.contact,
    });
    // The invite asks the host first: the acceptance is a request until they answer.
    const asked = (result as { request?: unknown }).request;
    if (asked === 'waiting' || asked === 'declined') throw new JoinRequestWaiting(request.token, asked);
    const { connectionId, memoryId, conversationId, eventGroupId, gift } = result;
    const giftDelivery = readGiftDelivery(result.giftDelivery);
    // A first acceptance's answer carries what it made; a repeat's (or an older back end's) is read back.
    const made = madeRecordsOf(result.made, { connectionId, memoryId, conversationId, eventGroupId });
    const [connection, memory, conversation, group] = made
      ? [made.connection, made.memory, made.conversation, made.eventGroup ?? null]
      : await Promise.all([
          readMadeRecord(collections.connections, connectionId),
          readMadeRecord(collections.memories, memoryId),
          readConversation(conversationId),
          typeof eventGroupId === 'string' && eventGroupId !== ''
            ? readMadeRecord(collections.eventGroups, eventGroupId)
            : null,
        ]);
    if (!connection || !memory || !conversation) throw new Error(acceptedRecordsUnreadableMessage);
    // The guest's own invite, if one was made before, named them otherwise.
    // The next getPrimaryInvite tries again if this fails; the acceptance stands.
    await refreshStaleInvite(user, acceptingProfile).catch(() => null);
    return {
      connection: mapConnection(connection),
      conversation,
      memory: mapMemory(memory),
      ...(group ? { eventGroup: mapEventGroup(group) } : {}),
      gift,
      ...(giftDelivery ? { giftDelivery } : {}),
    };
  }

  async function revokeInvite(token: string): Promise<void> {
    await callCloudFunction(client, 'revokeMagicInvite', { token });
    await forgetPrimaryInvite(storage, quickStorage);
  }

  return {
    magicInviteService: {
      getPrimaryInvite,
      resolveInvite,
      acceptInvite,
      revokeInvite,
      getOwnProfile,
      hasOwnName,
      changeOwnProfile,
      changeInviteTerms,
      resolveInviteCode,
      ...createJoinRequestOperations(client, ensureSignedIn),
    },
    resolveOwnInvite,
  };
}
