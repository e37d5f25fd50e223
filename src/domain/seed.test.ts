import {
  appInviteBaseUrl,
  appInviteUrlForToken,
  augustFirstInviteToken,
  firstHeartbeatEventAttachment,
  firstHeartbeatGift,
  freshInitialPhase1State,
  initialPhase1State,
  phase1CurrentUser,
  phase1GuestOptions,
  joinInviteUrl,
  publicInviteBaseUrlFor,
} from './index';
import type { MagicInvite } from './records';

const codePoints = (text: string | undefined) => [...(text ?? '')].map((c) => c.codePointAt(0));

describe('seeded time labels', () => {
  const enDash = codePoints('9 PM \u2013 2 AM');
  it.each([
    ['the event attachment', firstHeartbeatEventAttachment.timeLabel, enDash],
    ['the seeded invite', initialPhase1State.invites[0].eventAttachment?.timeLabel, enDash],
    // The group keeps a plain hyphen until the first acceptance rebuilds it.
    ['the seeded group', initialPhase1State.eventGroups[0].timeLabel, codePoints('9 PM - 2 AM')],
  ])('%s', (_label, timeLabel, expected) => {
    expect(codePoints(timeLabel)).toEqual(expected);
  });

  it('the seeded invite carries the attachment in full', () => {
    expect(initialPhase1State.invites[0].eventAttachment).toEqual(firstHeartbeatEventAttachment);
  });
});

describe('the seed as data', () => {
  it('keeps field order in stored copies', () => {
    const stored = freshInitialPhase1State();
    expect(Object.keys(stored)).toEqual([
      'activeProfileUid',
      'profiles',
      'invites',
      'eventGroups',
      'connections',
      'memories',
      'conversations',
      'reports',
      'inviteAttempts',
      'blockedConnectionIds',
    ]);
    expect(Object.keys(stored.invites[0])).toEqual([
      'id',
      'token',
      'type',
      'createdByUid',
      'contextLabel',
      'createdAt',
      'expiresAt',
      'status',
      'maxAcceptances',
      'acceptedCount',
      'acceptedConnectionIds',
      'eventAttachment',
    ]);
    expect(Object.keys(stored.eventGroups[0])).toEqual([
      'id',
      'eventId',
      'title',
      'dateLabel',
      'timeLabel',
      'areaLabel',
      'visibility',
      'status',
      'hostUid',
      'hostPreview',
      'memberUids',
      'visibleMembers',
      'members',
    ]);
  });

  it('writes no null and no absent field as JSON', () => {
    const json = JSON.stringify({ state: initialPhase1State, gift: firstHeartbeatGift });
    expect(json).not.toMatch(/null|undefined/);
    expect(JSON.parse(JSON.stringify(firstHeartbeatGift))).toEqual({
      type: 'coming_soon',
      title: 'Exclusive Mix',
      subtitle: 'Your mix is reserved.',
    });
  });

  it('holds the host and then the guest options, each uid once', () => {
    const { profiles, activeProfileUid, invites } = initialPhase1State;
    expect(profiles).toEqual([phase1CurrentUser, ...phase1GuestOptions]);
    expect(new Set(profiles.map((profile) => profile.uid)).size).toBe(profiles.length);
    expect(activeProfileUid).toBe(invites[0].createdByUid);
  });
});

describe('the seed cannot be changed by a consumer', () => {
  it('gives every caller an independent copy', () => {
    const first = freshInitialPhase1State();
    const second = freshInitialPhase1State();
    expect(first).toEqual(initialPhase1State);
    first.invites[0].status = 'revoked';
    first.invites[0].acceptedConnectionIds.push('connection-1');
    first.eventGroups[0].memberUids.push('guest-ivra');
    first.profiles[0].nickname = 'Changed';
    expect(second).toEqual(initialPhase1State);
    expect(initialPhase1State.invites[0].status).toBe('active');
    expect(initialPhase1State.invites[0].acceptedConnectionIds).toEqual([]);
    expect(initialPhase1State.eventGroups[0].memberUids).toEqual(['founder-orvan']);
    expect(phase1CurrentUser.nickname).toBe('Orvan');
  });

  it('stays as it is when a consumer writes to it in place', () => {
    const before = JSON.stringify([initialPhase1State, firstHeartbeatEventAttachment, phase1GuestOptions]);
    const writes = [
      () => ((initialPhase1State as { activeProfileUid: string }).activeProfileUid = 'guest-ivra'),
      () => ((initialPhase1State.invites[0] as MagicInvite).status = 'revoked'),
      () => (initialPhase1State.connections as unknown[]).push({}),
      () => ((firstHeartbeatEventAttachment as { title: string }).title = 'Other'),
      () => ((phase1GuestOptions[0] as { nickname: string }).nickname = 'Other'),
    ];
    for (const write of writes) {
      try {
        write();
      } catch {
        // Strict code gets a TypeError; either way nothing may change.
      }
    }
    expect(JSON.stringify([initialPhase1State, firstHeartbeatEventAttachment, phase1GuestOptions])).toBe(
      before,
    );
  });
});

describe('seeded invite links', () => {
  it('are the two bases, "/" and the token, never the id', () => {
    const invite = initialPhase1State.invites[0];
    expect(invite.token).toBe(augustFirstInviteToken);
    expect(joinInviteUrl(publicInviteBaseUrlFor('kelvane.app'), invite.token)).toBe(
      'https://kelvane.app/kelvane/i/sprig3-orvan-lanter',
    );
    expect(appInviteUrlForToken(invite.token)).toBe('kelvane://i/sprig3-orvan-lanter');
    expect(appInviteBaseUrl).toBe('kelvane://i');
  });

  it('carry a token exactly as stored, without percent-encoding', () => {
    expect(joinInviteUrl('https://h/kelvane/i', 'a b/ä%20')).toBe('https://h/kelvane/i/a b/ä%20');
    expect(appInviteUrlForToken('a b/ä%20')).toBe('kelvane://i/a b/ä%20');
  });
});
