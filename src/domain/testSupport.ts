// Small records built from the seed, for the rule tests.
import { freshInitialPhase1State, phase1CurrentUser, phase1GuestOptions } from './seed';
import type {
  Conversation,
  InvitePreview,
  MagicInvite,
  Phase1State,
  PrivateConnection,
  RelationshipMemory,
} from './records';

export const host = phase1CurrentUser;
export const guest = phase1GuestOptions[0];

export function seededInvite(overrides: Partial<MagicInvite> = {}): MagicInvite {
  return { ...freshInitialPhase1State().invites[0], ...overrides };
}

export function previewOf(invite: MagicInvite, acceptDisabledReason?: string): InvitePreview {
  const preview: InvitePreview = {
    appInviteUrl: `kelvane://i/${invite.token}`,
    invite,
    invitedBy: { ...host },
    inviteUrl: `https://kelvane.app/kelvane/i/${invite.token}`,
    isExpired: false,
  };
  if (acceptDisabledReason !== undefined) preview.acceptDisabledReason = acceptDisabledReason;
  return preview;
}

export function connectionOf(overrides: Partial<PrivateConnection> = {}): PrivateConnection {
  const invite = seededInvite();
  return {
    id: 'connection-1',
    inviteId: invite.id,
    userIds: [host.uid, guest.uid],
    participantPreviews: { [host.uid]: { ...host }, [guest.uid]: { ...guest } },
    createdByUid: host.uid,
    acceptedByUid: guest.uid,
    state: 'active',
    contextLabel: 'Lumaris',
    eventGroupId: 'lumaris-aug1',
    createdAt: '2026-08-01T10:00:00.000Z',
    updatedAt: '2026-08-01T10:00:00.000Z',
    ...overrides,
  };
}

export function conversationOf(
  connection: PrivateConnection,
  overrides: Partial<Conversation> = {},
): Conversation {
  return {
    id: `conversation-of-${connection.id}`,
    connectionId: connection.id,
    participantUids: [...connection.userIds],
    contextLabel: connection.contextLabel,
    createdAt: connection.createdAt,
    updatedAt: connection.createdAt,
    messages: [
      {
        id: `message-of-${connection.id}`,
        senderUid: connection.createdByUid,
        text: 'Hello',
        createdAt: connection.createdAt,
      },
    ],
    ...overrides,
  };
}

export function memoryOf(
  connection: PrivateConnection,
  overrides: Partial<RelationshipMemory> = {},
): RelationshipMemory {
  return {
    id: `memory-of-${connection.id}`,
    connectionId: connection.id,
    ownerUid: connection.acceptedByUid,
    sharedContext: {
      metAt: 'Met through Orvan in Calgary',
      metWhen: connection.createdAt,
      eventTitle: 'Lumaris',
      areaLabel: 'Downtown Calgary',
      whyItMatters: 'This connection started from an invite shown in person.',
    },
    futurePlan: 'Say hello again.',
    visibility: 'participants',
    createdAt: connection.createdAt,
    updatedAt: connection.createdAt,
    ...overrides,
  };
}

export function stateWith(overrides: Partial<Phase1State> = {}): Phase1State {
  return { ...freshInitialPhase1State(), ...overrides };
}
