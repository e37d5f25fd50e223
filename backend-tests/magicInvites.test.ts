import { Timestamp } from 'firebase/firestore';
import { closeUsers, signedInUser, signedOutClient, type TestUser } from './support/emulators';
import {
  accept,
  acceptPayload,
  createInvite,
  eventAttachment,
  hostProfile,
  invitePayload,
  refusal,
} from './support/invites';
import { backend, restAs } from './support/rest';

afterAll(async () => {
  await closeUsers();
});

const greeting = 'KELVANE started this chat where you met.';
const gift = { type: 'coming_soon', title: 'Exclusive Mix', subtitle: 'Your mix is reserved.' };
const weekMs = 7 * 24 * 60 * 60 * 1000;

/** What a refused acceptance must leave as it was. */
async function acceptanceTrace(token: string, guestUid: string) {
  const invite = await backend.get(`magicInvites/${token}`);
  return {
    acceptedCount: invite?.acceptedCount,
    acceptedConnectionIds: invite?.acceptedConnectionIds,
    status: invite?.status,
    guestConnections: (
      await backend.query('privateConnections', [
        { field: 'participantUids', op: 'array-contains', value: guestUid },
      ])
    ).length,
    guestMemories: (
      await backend.query('relationshipMemories', [{ field: 'ownerUid', op: '==', value: guestUid }])
    ).length,
  };
}

describe('createMagicInvite', () => {
  let host: TestUser;
  beforeAll(async () => {
    host = await signedInUser();
  });

  it('stores an active invite of the caller under an unguessable token', async () => {
    const attachment = eventAttachment();
    const payload = invitePayload({
      eventAttachment: attachment,
      creatorProfile: { ...hostProfile, nickname: '  Orvan  ' },
    });
    const answer = await host.call<Record<string, unknown>>('createMagicInvite', payload);
    const token = answer.token as string;
    const other = await createInvite(host);

    // 32 URL-safe characters carry 192 random bits.
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(other).not.toBe(token);

    const invite = (await (await restAs(host)).get(`magicInvites/${token}`))!;
    expect(invite).toMatchObject({
      token,
      createdByUid: host.uid,
      creatorPreview: { uid: host.uid, nickname: 'Orvan', avatarLabel: 'O', avatarColor: '#8FBF8A' },
      contextLabel: 'Met through Orvan in Calgary',
      maxAcceptances: 25,
      eventAttachment: attachment,
      status: 'active',
      acceptedCount: 0,
      acceptedConnectionIds: [],
    });
    expect(invite.createdAt).toBeInstanceOf(Timestamp);
    const lifetime = (invite.expiresAt as Timestamp).toMillis() - (invite.createdAt as Timestamp).toMillis();
    expect(lifetime).toBe(weekMs);
    // The answer tells the host's app what it stored, exactly, so the app shows the code without reading it back.
    expect(answer).toEqual({
      token,
      shortCode: invite.shortCode,
      creatorPreview: invite.creatorPreview,
      createdAt: (invite.createdAt as Timestamp).toDate().toISOString(),
      expiresAt: (invite.expiresAt as Timestamp).toDate().toISOString(),
    });
  });

  const refusals: [string, Record<string, unknown>, string][] = [
    [
      'a missing context label',
      { contextLabel: undefined },
      "The invite's context label must be 1 to 120 characters.",
    ],
    [
      'a blank context label',
      { contextLabel: '   ' },
      "The invite's context label must be 1 to 120 characters.",
    ],
    [
      'an overlong context label',
      { contextLabel: 'x'.repeat(121) },
      "The invite's context label must be 1 to 120 characters.",
    ],
    ['no creator profile', { creatorProfile: 'Orvan' }, "The creator's profile is missing."],
    [
      'a blank nickname',
      { creatorProfile: { ...hostProfile, nickname: ' ' } },
      'Nickname must be 1 to 40 characters.',
    ],
    [
      'a colour that is no colour',
      { creatorProfile: { ...hostProfile, avatarColor: 'green' } },
      'Avatar color must be written like #8FBF8A.',
    ],
    ['a limit of 0', { maxAcceptances: 0 }, 'The acceptance limit must be a whole number from 1 to 100.'],
    [
      'a fractional limit',
      { maxAcceptances: 2.5 },
      'The acceptance limit must be a whole number from 1 to 100.',
    ],
    [
      'a limit given as text',
      { maxAcceptances: '25' },
      'The acceptance limit must be a whole number from 1 to 100.',
    ],
    [
      'an event id that is a path',
      { eventAttachment: { ...eventAttachment(), eventId: 'a/b' } },
      'The event id must be 1 to 64 letters, digits, hyphens or underscores.',
    ],
    [
      'a public event',
      { eventAttachment: { ...eventAttachment(), visibility: 'public' } },
      'Events can only be invite-only.',
    ],
    [
      'an event without a title',
      { eventAttachment: { ...eventAttachment(), title: '' } },
      'The event title must be 1 to 80 characters.',
    ],
    [
      'a context label in direction isolates',
      { contextLabel: '\u2066Met through Orvan\u2069' },
      "The invite's context label must not contain control characters or text-direction marks.",
    ],
    [
      'a nickname of a Hangul filler',
      { creatorProfile: { ...hostProfile, nickname: '\u3164' } },
      'Nickname must contain at least one visible character.',
    ],
    [
      'an event title of zero-width spaces',
      { eventAttachment: { ...eventAttachment(), title: '\u200b\u200b' } },
      'The event title must contain at least one visible character.',
    ],
    [
      'an event area with a right-to-left override',
      { eventAttachment: { ...eventAttachment(), areaLabel: '\u202eyraglaC' } },
      'The event area must not contain control characters or text-direction marks.',
    ],
  ];
  it.each(refusals)('refuses %s and stores nothing', async (_name, overrides, message) => {
    const creator = await signedInUser();
    expect(await refusal(creator.call('createMagicInvite', invitePayload(overrides)))).toBe(message);
    expect(
      await backend.query('magicInvites', [{ field: 'createdByUid', op: '==', value: creator.uid }]),
    ).toEqual([]);
  });

  it('refuses a caller who is not signed in', async () => {
    const client = signedOutClient();
    expect(await refusal(client.call('createMagicInvite', invitePayload()))).toBe('Sign in to continue.');
  });
});

describe('acceptMagicInvite', () => {
  it('makes the connection, both memory cards, the chat and the group membership in one go', async () => {
    const [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
    const attachment = eventAttachment();
    const token = await createInvite(host, { eventAttachment: attachment });

    const result = await accept(guest, token, {
      nickname: '  Ivra  ',
      privateNote: '  talked about hiking  ',
      contact: { method: 'email', value: '  Ivra@Example.COM ', consent: true },
    });
    expect(result).toEqual({
      connectionId: expect.any(String),
      memoryId: expect.any(String),
      conversationId: result.connectionId,
      eventGroupId: expect.stringMatching(/^[0-9a-f]{64}$/),
      gift,
      giftDelivery: { by: 'email', to: 'ivra@example.com' },
      // What it made, for the guest's phone to keep without reading it back.
      made: {
        connection: expect.objectContaining({
          id: result.connectionId,
          participantUids: [host.uid, guest.uid],
        }),
        memory: expect.objectContaining({ id: result.memoryId, ownerUid: guest.uid }),
        conversation: expect.objectContaining({ id: result.connectionId, messageCount: 1 }),
        messages: [expect.objectContaining({ senderUid: 'kelvane' })],
        eventGroup: expect.objectContaining({ id: result.eventGroupId, memberUids: [host.uid, guest.uid] }),
      },
    });

    const hostPreview = { uid: host.uid, nickname: 'Orvan', avatarLabel: 'O', avatarColor: '#8FBF8A' };
    const guestPreview = { uid: guest.uid, nickname: 'Ivra', avatarLabel: 'I', avatarColor: '#D6A56F' };

    // Both read everything back through the rules, as the app does.
    const [asGuest, asHost] = await Promise.all([restAs(guest), restAs(host)]);
    const connection = (await asGuest.get(`privateConnections/${result.connectionId}`))!;
    expect(connection).toMatchObject({
      id: result.connectionId,
      inviteId: token,
      participantUids: [host.uid, guest.uid],
      participantPreviews: { [host.uid]: hostPreview, [guest.uid]: guestPreview },
      createdByUid: host.uid,
      acceptedByUid: guest.uid,
      state: 'active',
      contextLabel: 'Lumaris',
      eventGroupId: result.eventGroupId,
      eventAttachment: attachment,
    });
    expect(connection.createdAt).toBeInstanceOf(Timestamp);

    const sharedContext = {
      metAt: 'Met through Orvan in Calgary',
      metWhen: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      eventTitle: 'Lumaris',
      areaLabel: 'Downtown Calgary',
      whyItMatters: 'This connection started from an invite shown in person.',
    };
    const guestMemory = (await asGuest.get(`relationshipMemories/${result.memoryId}`))!;
    expect(guestMemory).toMatchObject({
      id: result.memoryId,
      connectionId: result.connectionId,
      ownerUid: guest.uid,
      sharedContext,
      privateNote: 'talked about hiking',
      futurePlan: 'You were both at Lumaris. Suggest a next plan when it feels natural.',
      visibility: 'participants',
    });
    const hostMemories = await asHost.query('relationshipMemories', [
      { field: 'ownerUid', op: '==', value: host.uid },
    ]);
    expect(hostMemories).toHaveLength(1);
    expect(hostMemories[0]).toMatchObject({
      connectionId: result.connectionId,
      ownerUid: host.uid,
      sharedContext,
    });
    expect(hostMemories[0]).not.toHaveProperty('privateNote');

    const conversation = (await asGuest.get(`conversations/${result.conversationId}`))!;
    expect(conversation).toMatchObject({
      id: result.connectionId,
      connectionId: result.connectionId,
      participantUids: [host.uid, guest.uid],
      contextLabel: 'Lumaris',
      messageCount: 1,
      // The chat's first line is KELVANE's own, not the host's.
      lastMessage: { id: expect.any(String), senderUid: 'kelvane', text: greeting },
    });
    const messages = await asGuest.query(`conversations/${result.conversationId}/messages`, [], 'createdAt');
    expect(messages).toEqual([
      {
        id: expect.any(String),
        conversationId: result.connectionId,
        senderUid: 'kelvane',
        text: greeting,
        createdAt: expect.any(Timestamp),
      },
    ]);

    const group = (await asHost.get(`eventGroups/${result.eventGroupId}`))!;
    expect(group).toMatchObject({
      id: result.eventGroupId,
      eventId: attachment.eventId,
      title: 'Lumaris',
      dateLabel: 'August 1st, 2026',
      timeLabel: '9 PM \u2013 2 AM',
      areaLabel: 'Downtown Calgary',
      visibility: 'invite-only',
      status: 'active',
      hostUid: host.uid,
      hostPreview,
      memberUids: [host.uid, guest.uid],
      visibleMembers: { [host.uid]: hostPreview, [guest.uid]: guestPreview },
    });

    const invite = (await asHost.get(`magicInvites/${token}`))!;
    expect(invite).toMatchObject({ acceptedCount: 1, acceptedConnectionIds: [result.connectionId] });

    // The contact preference is kept, normalised, where no client can read it.
    expect(await backend.get(`connectionContacts/${result.connectionId}`)).toMatchObject({
      connectionId: result.connectionId,
      ownerUid: guest.uid,
      method: 'email',
      value: 'ivra@example.com',
      consent: true,
    });
    for (const user of [asGuest, asHost]) {
      await expect(user.get(`connectionContacts/${result.connectionId}`)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }

    // The gift goes by mail, in the shape the mail-sending extension reads, to the address given;
    // no client reads the mail.
    const mail = await backend.get(`mail/${result.connectionId}`);
    expect(mail).toMatchObject({
      to: 'ivra@example.com',
      message: {
        subject: 'Your Exclusive Mix from Lumaris',
        text: expect.stringContaining('You met Orvan at Lumaris (August 1st, 2026, Downtown Calgary)'),
      },
    });
    expect(mail?.message.text).toMatch(/^Hi Ivra,/);
    for (const user of [asGuest, asHost]) {
      await expect(user.get(`mail/${result.connectionId}`)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }

    // The chat is open to the guest's first message.
    const messageId = 'first-message';
    await asGuest.sendMessage(result.conversationId, { id: messageId, senderUid: guest.uid, text: 'Hi!' });
    expect(await asGuest.get(`conversations/${result.conversationId}`)).toMatchObject({
      messageCount: 2,
      lastMessage: { id: messageId, senderUid: guest.uid, text: 'Hi!' },
    });
  });

  it('makes no group for an invite without an event, and labels the chat with the invite', async () => {
    const [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
    const token = await createInvite(host, {
      eventAttachment: undefined,
      contextLabel: 'Met at the climbing gym',
    });
    const result = await accept(guest, token, {
      contact: { method: 'phone', value: ' (403) 555-0199 ', consent: true },
    });

    expect(result).not.toHaveProperty('eventGroupId');
    const asGuest = await restAs(guest);
    const connection = (await asGuest.get(`privateConnections/${result.connectionId}`))!;
    expect(connection.contextLabel).toBe('Met at the climbing gym');
    expect(connection).not.toHaveProperty('eventGroupId');
    const memory = (await asGuest.get(`relationshipMemories/${result.memoryId}`))!;
    expect(memory.sharedContext).toEqual({
      metAt: 'Met at the climbing gym',
      metWhen: expect.any(String),
      areaLabel: 'Calgary',
      whyItMatters: 'This connection started from an invite shown in person.',
    });
    expect(memory.futurePlan).toBe('Suggest a future plan when it feels natural.');
    expect(memory).not.toHaveProperty('privateNote');
    expect((await backend.get(`connectionContacts/${result.connectionId}`))?.value).toBe('(403) 555-0199');
  });

  it('reads a stored invite as the app does: texts trimmed, blank ones on their fallbacks', async () => {
    const [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
    const token = await createInvite(host, { eventAttachment: undefined });
    await backend.update(`magicInvites/${token}`, {
      contextLabel: '  Met at the climbing gym  ',
      creatorPreview: { nickname: '  Orvan ', avatarLabel: ' ', avatarColor: '' },
    });
    const result = await accept(guest, token);
    const connection = (await (await restAs(guest)).get(`privateConnections/${result.connectionId}`))!;
    expect(connection.contextLabel).toBe('Met at the climbing gym');
    expect(connection.participantPreviews[host.uid]).toEqual({
      uid: host.uid,
      nickname: 'Orvan',
      avatarLabel: 'K',
      avatarColor: '#7BAF8A',
    });
  });

  it('sends no mail for a phone number: the host hands the gift over', async () => {
    const [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
    const token = await createInvite(host);
    const result = await accept(guest, token, {
      contact: { method: 'phone', value: '403 555 0100', consent: true },
    });
    expect(result.giftDelivery).toEqual({ by: 'host' });
    expect(await backend.get(`mail/${result.connectionId}`)).toBeUndefined();
  });

  it('answers a repeat with the same records and counts nothing twice, until the rate limit', async () => {
    const [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
    const attachment = eventAttachment();
    // One place: the repeats find the invite full, yet need no place of their own.
    const token = await createInvite(host, { eventAttachment: attachment, maxAcceptances: 1 });
    const first = await accept(guest, token, { privateNote: 'first note' });
    const second = await accept(guest, token, {
      privateNote: 'second note',
      nickname: 'Ivra B.',
      contact: { method: 'email', value: 'other@example.com', consent: true },
    });
    // The gift went once, to the first address. A repeat names the records; it carries none.
    const { made: _made, ...firstIds } = first as typeof first & { made?: unknown };
    expect(second).toEqual(firstIds);
    expect(first.giftDelivery).toEqual({ by: 'email', to: 'ivra@example.com' });
    expect((await backend.get(`mail/${first.connectionId}`))?.to).toBe('ivra@example.com');
    expect(await accept(guest, token, { nickname: 'Ivra B.' })).toEqual(firstIds);

    const trace = await acceptanceTrace(token, guest.uid);
    expect(trace).toMatchObject({
      acceptedCount: 1,
      acceptedConnectionIds: [first.connectionId],
      guestConnections: 1,
    });
    // Host's card and guest's card: two in all, one of them the guest's.
    expect(trace.guestMemories).toBe(1);
    expect((await backend.get(`relationshipMemories/${first.memoryId}`))?.privateNote).toBe('first note');
    const group = await backend.get(`eventGroups/${first.eventGroupId}`);
    expect(group?.memberUids).toEqual([host.uid, guest.uid]);
    // A repeat renames the guest nowhere: the group and the connection agree.
    const connection = await backend.get(`privateConnections/${first.connectionId}`);
    expect(group?.visibleMembers[guest.uid].nickname).toBe('Ivra');
    expect(connection?.participantPreviews[guest.uid].nickname).toBe('Ivra');

    // A fourth acceptance of the same invite within a minute is refused.
    expect(await refusal(accept(guest, token))).toBe('Too many recent invite attempts. Try again shortly.');
    expect(await acceptanceTrace(token, guest.uid)).toEqual(trace);
  });

  type Situation = { host: TestUser; guest: TestUser; token: string };
  /** Arranges the situation; may name another token, or another caller than the guest. */
  type Arrange = (situation: Situation) => Promise<{ token?: string; caller?: TestUser } | void>;
  const unavailable: [string, Arrange][] = [
    ['Invite not found.', async () => ({ token: 'no-such-invite-token' })],
    ['Invite not found.', async () => ({ token: 'a/path/to/somewhere' })],
    [
      'This invite was revoked.',
      async ({ host, token }) => {
        await host.call('revokeMagicInvite', { token });
      },
    ],
    [
      'This invite has expired.',
      ({ token }) =>
        backend.update(`magicInvites/${token}`, { expiresAt: Timestamp.fromMillis(Date.now() - 1000) }),
    ],
    [
      'This invite has expired.',
      ({ token }) => backend.update(`magicInvites/${token}`, { status: 'expired' }),
    ],
    [
      'This invite reached its acceptance limit.',
      async ({ token }) => {
        await backend.update(`magicInvites/${token}`, { maxAcceptances: 1 });
        await accept(await signedInUser(), token);
      },
    ],
    ['This is your invite. Show it to someone in person.', async ({ host }) => ({ caller: host })],
    [
      'This connection is blocked.',
      async ({ host, guest, token }) => {
        const { connectionId } = await accept(guest, token);
        await host.call('blockConnection', { connectionId });
      },
    ],
  ];
  it.each(unavailable)('refuses with "%s" and changes nothing', async (message, arrange) => {
    const [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
    const invited = await createInvite(host);
    const { token = invited, caller = guest } = (await arrange({ host, guest, token: invited })) || {};
    const before = await acceptanceTrace(invited, caller.uid);
    expect(await refusal(accept(caller, token))).toBe(message);
    expect(await acceptanceTrace(invited, caller.uid)).toEqual(before);
  });

  const badPayloads: [string, (token: string) => unknown, string][] = [
    ['no payload at all', () => null, 'The request is missing its details.'],
    ['no token', (token) => acceptPayload(token, { token: undefined }), 'An invite token is required.'],
    [
      'a token that is no text',
      (token) => acceptPayload(token, { token: 42 }),
      'An invite token is required.',
    ],
    [
      'a blank nickname',
      (token) => acceptPayload(token, { nickname: '   ' }),
      'Nickname must be 1 to 40 characters.',
    ],
    [
      'an overlong nickname',
      (token) => acceptPayload(token, { nickname: 'n'.repeat(41) }),
      'Nickname must be 1 to 40 characters.',
    ],
    [
      'a nickname with an override and control characters',
      (token) => acceptPayload(token, { nickname: '\u202eadmin\u0007\n' }),
      'Nickname must not contain control characters or text-direction marks.',
    ],
    [
      'an avatar label of a zero-width space',
      (token) => acceptPayload(token, { avatarLabel: '\u200b' }),
      'Avatar label must contain at least one visible character.',
    ],
    [
      'an avatar label of four emoji, counted as characters',
      (token) => acceptPayload(token, { avatarLabel: '\u{1F600}\u{1F600}\u{1F600}\u{1F600}' }),
      'Avatar label must be 1 to 3 characters.',
    ],
    [
      'an overlong avatar label',
      (token) => acceptPayload(token, { avatarLabel: 'ABCD' }),
      'Avatar label must be 1 to 3 characters.',
    ],
    [
      'a colour that is no colour',
      (token) => acceptPayload(token, { avatarColor: 'red' }),
      'Avatar color must be written like #8FBF8A.',
    ],
    [
      'an overlong private note',
      (token) => acceptPayload(token, { privateNote: 'n'.repeat(501) }),
      'The private note must be at most 500 characters.',
    ],
    [
      'no contact',
      (token) => acceptPayload(token, { contact: undefined }),
      'Choose a contact channel and consent to continue.',
    ],
    [
      'a contact method other than email or phone',
      (token) => acceptPayload(token, { contact: { method: 'pigeon', value: 'x', consent: true } }),
      'Choose email or phone as the contact channel.',
    ],
    [
      'an e-mail address without a dot in its domain',
      (token) => acceptPayload(token, { contact: { method: 'email', value: 'ivra@example', consent: true } }),
      'Enter a valid email address.',
    ],
    [
      'a phone number with six digits',
      (token) => acceptPayload(token, { contact: { method: 'phone', value: '123456', consent: true } }),
      'Enter a valid phone number.',
    ],
    [
      'a contact without consent',
      (token) =>
        acceptPayload(token, { contact: { method: 'email', value: 'ivra@example.com', consent: false } }),
      'Consent to stay in touch through this channel is required.',
    ],
    [
      'consent given as text',
      (token) =>
        acceptPayload(token, { contact: { method: 'email', value: 'ivra@example.com', consent: 'yes' } }),
      'Consent to stay in touch through this channel is required.',
    ],
  ];
  it.each(badPayloads)('refuses %s and changes nothing', async (_name, payload, message) => {
    const [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
    const token = await createInvite(host);
    const before = await acceptanceTrace(token, guest.uid);
    expect(await refusal(guest.call('acceptMagicInvite', payload(token)))).toBe(message);
    expect(await acceptanceTrace(token, guest.uid)).toEqual(before);
  });
});

describe('revokeMagicInvite', () => {
  it('lets only the creator revoke an invite', async () => {
    const [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
    const token = await createInvite(host);

    expect(await refusal(guest.call('revokeMagicInvite', { token }))).toBe(
      'Only the person who created this invite can revoke it.',
    );
    expect((await backend.get(`magicInvites/${token}`))?.status).toBe('active');

    await host.call('revokeMagicInvite', { token });
    expect((await backend.get(`magicInvites/${token}`))?.status).toBe('revoked');
  });

  it.each([
    ['an unknown token', { token: 'no-such-invite-token' }, 'Invite not found.'],
    ['no token', {}, 'An invite token is required.'],
  ])('refuses %s', async (_name, payload, message) => {
    const host = await signedInUser();
    expect(await refusal(host.call('revokeMagicInvite', payload))).toBe(message);
  });
});
