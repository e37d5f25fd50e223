// The seeded event night. Everything here is constant; callers that need a
// state to change get a fresh copy from `freshInitialPhase1State`.
import type { EventAttachment, EventGroup, Gift, MagicInvite, Phase1State, Profile } from './records';
import { english } from './words/english';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

export const augustFirstInviteToken = 'sprig3-orvan-lanter';

export const firstHeartbeatEventAttachment: Readonly<EventAttachment> = deepFreeze({
  eventId: 'lumaris-aug1',
  title: 'Lumaris',
  dateLabel: english('sample.date'),
  timeLabel: english('sample.time'),
  areaLabel: english('sample.area'),
  visibility: 'invite-only',
  locationReveal: 'after-acceptance',
});

export const firstHeartbeatGift: Readonly<Gift> = deepFreeze({
  type: 'coming_soon',
  title: 'Exclusive Mix',
  subtitle: 'Your mix is reserved.',
});

export const phase1CurrentUser: Readonly<Profile> = deepFreeze({
  uid: 'founder-orvan',
  nickname: 'Orvan',
  avatarLabel: 'O',
  avatarColor: '#8FBF8A',
});

export const phase1GuestOptions: readonly Readonly<Profile>[] = deepFreeze([
  { uid: 'guest-ivra', nickname: 'Ivra', avatarLabel: 'I', avatarColor: '#D6A56F' },
  { uid: 'guest-dorran', nickname: 'Dorran', avatarLabel: 'D', avatarColor: '#7AA7B8' },
  { uid: 'guest-selwy', nickname: 'Selwy', avatarLabel: 'S', avatarColor: '#C77E7A' },
]);

const seededCreatedAt = '2026-07-11T18:00:00.000Z';

const seededInvite: MagicInvite = {
  id: 'invite-august1-orvan',
  token: augustFirstInviteToken,
  type: 'event_connection',
  createdByUid: phase1CurrentUser.uid,
  contextLabel: 'Met through Orvan in Calgary',
  createdAt: seededCreatedAt,
  // 23:59 on August 1 at UTC-6.
  expiresAt: '2026-08-02T05:59:00.000Z',
  status: 'active',
  maxAcceptances: 30,
  acceptedCount: 0,
  acceptedConnectionIds: [],
  eventAttachment: { ...firstHeartbeatEventAttachment },
};

const seededGroup: EventGroup = {
  id: 'lumaris-aug1',
  eventId: 'lumaris-aug1',
  title: 'Lumaris',
  dateLabel: english('sample.date'),
  // A plain hyphen, unlike the invite's en dash: the first acceptance rebuilds
  // the group from the invite's attachment.
  timeLabel: english('sample.timeHyphen'),
  areaLabel: english('sample.area'),
  visibility: 'invite-only',
  status: 'active',
  hostUid: phase1CurrentUser.uid,
  hostPreview: { ...phase1CurrentUser },
  memberUids: [phase1CurrentUser.uid],
  visibleMembers: { [phase1CurrentUser.uid]: { ...phase1CurrentUser } },
  members: [
    {
      uid: phase1CurrentUser.uid,
      role: 'host',
      profile: { ...phase1CurrentUser },
      joinedAt: seededCreatedAt,
    },
  ],
};

export const initialPhase1State: Readonly<Phase1State> = deepFreeze({
  activeProfileUid: phase1CurrentUser.uid,
  profiles: [{ ...phase1CurrentUser }, ...phase1GuestOptions.map((option) => ({ ...option }))],
  invites: [seededInvite],
  eventGroups: [seededGroup],
  connections: [],
  memories: [],
  conversations: [],
  reports: [],
  inviteAttempts: [],
  blockedConnectionIds: [],
});

/** A mutable deep copy of the seed. */
export function freshInitialPhase1State(): Phase1State {
  return JSON.parse(JSON.stringify(initialPhase1State)) as Phase1State;
}
