/*
 * Runs the invite service through the full set of services on the device and checks both what each
 * call returns and what it leaves in storage. Every test starts from cleared storage and a fake
 * clock, so timestamps can be compared exactly and time limits crossed by moving the clock. Most
 * refusals are also checked against the stored text, because a refused call must write nothing.
 * The groups go from resolving a token, through a first and a repeated acceptance, to closed
 * invites and identities that are turned away.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  augustFirstInviteToken,
  deviceInviteCode,
  firstHeartbeatEventAttachment,
  firstHeartbeatGift,
  freshInitialPhase1State,
  initialPhase1State,
  ownNameNeededMessage,
  phase1CurrentUser,
  type MagicInvite,
} from '../domain';
import { inviteUrlForToken } from '../config';
import { createMemoryStorage, createPhase1Services, PHASE1_STORAGE_KEY } from '.';
import {
  acceptRequest,
  eventNightMs,
  expectSameJson,
  firstGuest,
  nameSeededHost,
  storedState,
  storedText,
  useFakeClock,
} from './testSupport';

/**
 * The seeded invite's id, which is a different value from its token: revokeInvite matches on the
 * id, while resolving and accepting match on the token.
 */
const seededInviteId = 'invite-august1-orvan';
/**
 * The last millisecond at which the seeded invite can be accepted. Calgary is six hours behind UTC
 * in summer, so this is 23:59 there on August 1st.
 */
const expiresMs = Date.parse('2026-08-02T05:59:00.000Z');

// Services built without a storage of their own share AsyncStorage, so without the clear one test
// would start from the records of the one before.
beforeEach(async () => {
  await AsyncStorage.clear();
  useFakeClock();
});
// Puts the real clock back, so that no fake time outlives its test.
afterEach(() => jest.useRealTimers());

describe('resolving invites', () => {
  // getPrimaryInvite makes the same name check as hasOwnName before it looks at the invites, so
  // its first failure here is about the name although the seeded invite is already there.
  it('makes no code on a fresh device until the person has named themselves, then gives the seeded invite', async () => {
    const services = createPhase1Services();
    expect(await services.magicInviteService.hasOwnName()).toBe(false);
    await expect(services.magicInviteService.getPrimaryInvite()).rejects.toThrow(ownNameNeededMessage);
    await nameSeededHost(services);
    expect(await services.magicInviteService.hasOwnName()).toBe(true);
    const preview = await services.magicInviteService.getPrimaryInvite();
    // The expected preview has no acceptDisabledReason: for an open invite the key is left out,
    // not set to undefined.
    expectSameJson(preview, {
      appInviteUrl: 'kelvane://i/sprig3-orvan-lanter',
      // The device's own code, drawn from its token, for a guest to type.
      invite: { ...initialPhase1State.invites[0], shortCode: deviceInviteCode('sprig3-orvan-lanter') },
      invitedBy: phase1CurrentUser,
      inviteUrl: inviteUrlForToken('sprig3-orvan-lanter'),
      isExpired: false,
    });
    // Eight digits or capitals without I, L, O and U; the first three are easily taken for 1 or 0
    // when a guest types the code.
    expect(preview.invite.shortCode).toMatch(/^[0-9A-HJKMNP-TV-Z]{8}$/);
    // The host part is left open because it comes from the config; only https and the end of the
    // path are fixed.
    expect(preview.inviteUrl).toMatch(/^https:\/\/.+\/kelvane\/i\/sprig3-orvan-lanter$/);
  });

  // Each case has a name, a change to the fresh state and the token to ask for. The first two
  // tokens differ from the stored one by letter case or a leading space. The third is exact, but
  // the creator's profile is dropped, so the invite is found and still gives no preview.
  it.each([
    [
      'a token in another letter case',
      (s: ReturnType<typeof freshInitialPhase1State>) => s,
      'SPRIG3-orvan-lanter',
    ],
    [
      'a token with spaces',
      (s: ReturnType<typeof freshInitialPhase1State>) => s,
      ` ${augustFirstInviteToken}`,
    ],
    [
      "an invite whose creator's profile is missing",
      (s: ReturnType<typeof freshInitialPhase1State>) => ({ ...s, profiles: s.profiles.slice(1) }),
      augustFirstInviteToken,
    ],
  ])('resolves %s to null and refuses to accept it', async (_case, prepare, token) => {
    const services = createPhase1Services();
    await services.store.save(prepare(freshInitialPhase1State()));
    // Taken after the save above, so the comparison at the end covers the refused calls alone,
    // including that no attempt was recorded.
    const before = await storedText();
    expect(await services.magicInviteService.resolveInvite(token)).toBeNull();
    await expect(services.magicInviteService.acceptInvite(acceptRequest({ token }))).rejects.toThrow(
      'Invite not found.',
    );
    expect(await storedText()).toBe(before);
  });

  // The name is noted before the state is damaged; otherwise getPrimaryInvite would stop at the
  // missing name and never reach these errors.
  it.each([
    ['no invite at all', { invites: [] }, 'No Phase 1 invite seed exists.'],
    ['a first invite without its creator', { profiles: [] }, 'Primary invite is invalid.'],
  ])('fails getPrimaryInvite with %s', async (_case, partial, message) => {
    const services = createPhase1Services();
    await nameSeededHost(services);
    await services.store.merge(partial);
    await expect(services.magicInviteService.getPrimaryInvite()).rejects.toThrow(message);
  });
});

describe('the acceptance road on a fresh device', () => {
  // Nobody has chosen a name and nothing is stored yet: the acceptance starts from the fresh
  // initial state, and the accepting profile brings the name with it.
  it('makes the connection, memory card, conversation, group membership and gift', async () => {
    const services = createPhase1Services();
    const result = await services.magicInviteService.acceptInvite(acceptRequest());
    const now = new Date(eventNightMs).toISOString();
    const { connection, memory, conversation, eventGroup } = result;

    // Comparing the key list fixes the order too: the records made inside the update come first,
    // then the gift and its delivery.
    expect(Object.keys(result)).toEqual([
      'connection',
      'conversation',
      'memory',
      'eventGroup',
      'gift',
      'giftDelivery',
    ]);
    // Nothing on the device sends mail: the host hands the gift over.
    expect(result.giftDelivery).toEqual({ by: 'host' });
    // Generated ids end in random characters, so they are taken from the result; the other fields
    // are compared with known values.
    expectSameJson(connection, {
      id: connection.id,
      inviteId: seededInviteId,
      userIds: ['founder-orvan', 'guest-ivra'],
      participantPreviews: { 'founder-orvan': phase1CurrentUser, 'guest-ivra': firstGuest },
      createdByUid: 'founder-orvan',
      acceptedByUid: 'guest-ivra',
      state: 'active',
      contextLabel: 'Lumaris',
      eventGroupId: 'lumaris-aug1',
      eventAttachment: firstHeartbeatEventAttachment,
      createdAt: now,
      updatedAt: now,
    });
    // metAt holds the invite's own context, while the connection and the chat are labelled with
    // the event's title. The card belongs to the guest, who accepted, and not to the host.
    expectSameJson(memory, {
      id: memory.id,
      connectionId: connection.id,
      ownerUid: 'guest-ivra',
      sharedContext: {
        metAt: 'Met through Orvan in Calgary',
        metWhen: now,
        eventTitle: 'Lumaris',
        areaLabel: 'Downtown Calgary',
        whyItMatters: 'This connection started from an invite shown in person.',
      },
      privateNote: 'Loved the second set.',
      futurePlan: 'You were both at Lumaris. Suggest a next plan when it feels natural.',
      visibility: 'participants',
      createdAt: now,
      updatedAt: now,
    });
    // The opening message comes from a sender who is not a participant. The same message also
    // stands as lastMessage, and it is counted.
    expectSameJson(conversation, {
      id: conversation.id,
      connectionId: connection.id,
      participantUids: ['founder-orvan', 'guest-ivra'],
      contextLabel: 'Lumaris',
      createdAt: now,
      updatedAt: now,
      messages: [
        {
          id: conversation.messages[0].id,
          senderUid: 'kelvane',
          text: 'KELVANE started this chat where you met.',
          createdAt: now,
        },
      ],
      lastMessage: {
        id: conversation.messages[0].id,
        senderUid: 'kelvane',
        text: 'KELVANE started this chat where you met.',
        createdAt: now,
      },
      messageCount: 1,
    });
    // The host's entry is expected exactly as seeded, with its own joinedAt: the stored roster is
    // copied and the guest added behind it.
    const host = initialPhase1State.eventGroups[0].members[0];
    expectSameJson(eventGroup, {
      id: 'lumaris-aug1',
      eventId: 'lumaris-aug1',
      title: 'Lumaris',
      dateLabel: 'August 1st, 2026',
      timeLabel: '9 PM \u2013 2 AM',
      areaLabel: 'Downtown Calgary',
      visibility: 'invite-only',
      status: 'active',
      hostUid: 'founder-orvan',
      hostPreview: phase1CurrentUser,
      memberUids: ['founder-orvan', 'guest-ivra'],
      visibleMembers: { 'founder-orvan': phase1CurrentUser, 'guest-ivra': firstGuest },
      members: [host, { uid: 'guest-ivra', role: 'member', profile: firstGuest, joinedAt: now }],
    });
    expect(result.gift).toEqual(firstHeartbeatGift);
    // toEqual passes over keys whose value is undefined, so the absence of url needs its own
    // check.
    expect(result.gift).not.toHaveProperty('url');

    const text = await storedText();
    const state = await storedState();
    expect(state.activeProfileUid).toBe('guest-ivra');
    // The guest is already among the seeded profiles, so the acceptance replaces that entry with
    // an equal one and adds none.
    expect(state.profiles).toEqual(initialPhase1State.profiles);
    expect(state.invites[0]).toMatchObject({ acceptedCount: 1, acceptedConnectionIds: [connection.id] });
    expect(state.eventGroups).toEqual([eventGroup]);
    expect(state.connections).toEqual([connection]);
    expect(state.memories).toEqual([memory]);
    expect(state.conversations).toEqual([conversation]);
    expect(state.inviteAttempts).toEqual([
      {
        id: expect.stringMatching(/^attempt-/),
        actorUid: 'guest-ivra',
        token: augustFirstInviteToken,
        result: 'accepted',
        createdAt: now,
      },
    ]);
    // Searches the raw text and not single fields, so the address would be found in whatever
    // record had kept it.
    expect(text).not.toContain('ivra@example.com');
  });

  it('accepts an invite without an event: no group, the invite context as label', async () => {
    const services = createPhase1Services();
    const { eventAttachment: _attachment, ...plain } = initialPhase1State.invites[0];
    const invite: MagicInvite = { ...plain, id: 'invite-plain', token: 'plain-token' };
    // merge replaces the invites field whole, which leaves the plain invite as the only one, and
    // resolves to the full state, whose groups must come through unchanged.
    const before = await services.store.merge({ invites: [invite] });
    const result = await services.magicInviteService.acceptInvite(acceptRequest({ token: 'plain-token' }));
    expect(result).not.toHaveProperty('eventGroup');
    expect(result.connection).not.toHaveProperty('eventGroupId');
    expect(result.connection).not.toHaveProperty('eventAttachment');
    expect(result.conversation.contextLabel).toBe('Met through Orvan in Calgary');
    expect((await storedState()).eventGroups).toEqual(before.eventGroups);
  });

  it('writes an acceptance whole or not at all, and a failed one succeeds when tried again', async () => {
    const storage = createMemoryStorage();
    let writes = 0;
    const services = createPhase1Services({
      storage: {
        ...storage,
        // The key is compared first, so writes to other entries, such as the note of who chose
        // their name, do not raise the count. Only the first write of the state fails.
        setItem: (key, value) =>
          key === PHASE1_STORAGE_KEY && ++writes === 1
            ? Promise.reject(new Error('Disk full.'))
            : storage.setItem(key, value),
      },
    });
    await expect(services.magicInviteService.acceptInvite(acceptRequest())).rejects.toThrow('Disk full.');
    expect(storage.entries.has(PHASE1_STORAGE_KEY)).toBe(false);
    // The rejected state must not linger in the store's cache either: a load after the failure
    // gives the fresh state.
    expect((await services.store.load()).connections).toEqual([]);

    const result = await services.magicInviteService.acceptInvite(acceptRequest());
    const state = JSON.parse(storage.entries.get(PHASE1_STORAGE_KEY)!);
    expect(state.connections.map(({ id }: { id: string }) => id)).toEqual([result.connection.id]);
    expect(state.invites[0].acceptedCount).toBe(1);
    expect(state.memories).toHaveLength(1);
    expect(state.conversations).toHaveLength(1);
    expect(state.activeProfileUid).toBe('guest-ivra');
    // One failed write and one that succeeded: a whole acceptance takes a single write of the
    // state entry.
    expect(writes).toBe(2);
  });
});

describe('accepting again', () => {
  it('returns the same records, counts once and takes the new identity as the person’s own', async () => {
    const services = createPhase1Services();
    const first = await services.magicInviteService.acceptInvite(acceptRequest());
    // A second group behind the event's own makes the order visible: an accepted event's group is
    // taken out and put back last.
    const otherGroup = { ...first.eventGroup!, id: 'other-night', eventId: 'other-night' };
    await services.store.update((state) => ({ ...state, eventGroups: [...state.eventGroups, otherGroup] }));

    // One second later, so a record made anew or stamped again would differ from the first.
    jest.setSystemTime(eventNightMs + 1000);
    const edited = { ...firstGuest, nickname: 'Ivy' };
    const again = await services.magicInviteService.acceptInvite(
      acceptRequest({ acceptingProfile: edited, privateNote: 'A different note.' }),
    );
    expect(again.connection).toEqual(first.connection);
    expect(again.memory).toEqual(first.memory);
    expect(again.conversation).toEqual(first.conversation);

    const state = await storedState();
    expect(state.invites[0]).toMatchObject({
      acceptedCount: 1,
      acceptedConnectionIds: [first.connection.id],
    });
    expect(state.connections).toHaveLength(1);
    expect(state.memories).toEqual([first.memory]);
    expect(state.profiles).toEqual(
      initialPhase1State.profiles.map((profile) => (profile.uid === edited.uid ? edited : profile)),
    );
    // Both acceptances are recorded as attempts, although the invite counts the guest once.
    expect(state.inviteAttempts).toHaveLength(2);
    expect(state.eventGroups.map((group) => group.id)).toEqual(['other-night', 'lumaris-aug1']);
    const group = state.eventGroups[1];
    expect(group.memberUids).toEqual(['founder-orvan', 'guest-ivra']);
    expect(group.visibleMembers['guest-ivra']).toEqual(edited);
    // visibleMembers shows the new nickname, but the members entry stays as it was first made,
    // because it is added only when the uid is absent.
    expect(group.members).toEqual(first.eventGroup!.members);
  });

  // Attempts are made at 0, 1000 and 2000 ms. At 59999 the first still counts, so a fourth is
  // refused; at 60000 it no longer does, which leaves two. The final four entries show that the
  // refusal was not recorded and the old attempts were not removed.
  it('refuses a fourth acceptance within 60000 ms, and allows it once the first is that old', async () => {
    const services = createPhase1Services();
    for (const offset of [0, 1000, 2000]) {
      jest.setSystemTime(eventNightMs + offset);
      await services.magicInviteService.acceptInvite(acceptRequest());
    }
    jest.setSystemTime(eventNightMs + 59999);
    const before = await storedText();
    await expect(services.magicInviteService.acceptInvite(acceptRequest())).rejects.toThrow(
      'Too many recent invite attempts. Try again shortly.',
    );
    expect(await storedText()).toBe(before);

    jest.setSystemTime(eventNightMs + 60000);
    await services.magicInviteService.acceptInvite(acceptRequest());
    expect((await storedState()).inviteAttempts).toHaveLength(4);
  });
});

describe('unavailable invites', () => {
  // The expiry time itself still belongs to the invite: 0 ms after it the acceptance goes through,
  // 1 ms after it is refused.
  it.each([
    [0, undefined],
    [1, 'This invite has expired.'],
  ])('%p ms after expiresAt', async (afterMs, reason) => {
    jest.setSystemTime(expiresMs + afterMs);
    const services = createPhase1Services();
    const preview = await services.magicInviteService.resolveInvite(augustFirstInviteToken);
    expect(preview?.isExpired).toBe(reason !== undefined);
    expect(preview?.acceptDisabledReason).toBe(reason);
    const accepting = services.magicInviteService.acceptInvite(acceptRequest());
    if (reason) {
      await expect(accepting).rejects.toThrow(reason);
      expect(await storedText()).toBeNull();
    } else {
      await expect(accepting).resolves.toHaveProperty('gift');
    }
  });

  // A token given in place of the id matches nothing, and the call resolves without an error. Once
  // revoked, the invite still gives a preview, which carries the reason.
  it('revokes by id only, and then refuses acceptance without writing', async () => {
    const services = createPhase1Services();
    await nameSeededHost(services);
    await services.magicInviteService.revokeInvite(augustFirstInviteToken);
    expect((await storedState()).invites).toEqual(initialPhase1State.invites);

    await services.magicInviteService.revokeInvite(seededInviteId);
    const state = await storedState();
    expectSameJson(state.invites[0], { ...initialPhase1State.invites[0], status: 'revoked' });
    const preview = await services.magicInviteService.getPrimaryInvite();
    expect(preview.acceptDisabledReason).toBe('This invite was revoked.');

    const before = await storedText();
    await expect(services.magicInviteService.acceptInvite(acceptRequest())).rejects.toThrow(
      'This invite was revoked.',
    );
    expect(await storedText()).toBe(before);
  });

  it('refuses an invite at its acceptance limit', async () => {
    const services = createPhase1Services();
    // The count is set directly, as thirty real acceptances in a row would meet the limit on
    // recent attempts first.
    const invite = { ...initialPhase1State.invites[0], acceptedCount: 30 };
    await services.store.merge({ invites: [invite] });
    await expect(services.magicInviteService.acceptInvite(acceptRequest())).rejects.toThrow(
      'This invite reached its acceptance limit.',
    );
  });
});

describe('identities that spoof', () => {
  // U+202E reverses the direction of the text after it and U+0007 is a control character. U+200B
  // is a space of no width, so that label is not empty and yet shows nothing.
  it.each([
    [
      { nickname: '\u202eadmin\u0007' },
      'Nickname must not contain control characters or text-direction marks.',
    ],
    [{ avatarLabel: '\u200b' }, 'Avatar label must contain at least one visible character.'],
  ])('refuses %j without writing', async (changes, message) => {
    const services = createPhase1Services();
    const request = acceptRequest({ acceptingProfile: { ...firstGuest, ...changes } });
    await expect(services.magicInviteService.acceptInvite(request)).rejects.toThrow(message);
    expect(await storedText()).toBeNull();
  });
});
