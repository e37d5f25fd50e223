import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  freshInitialPhase1State,
  phase1CurrentUser,
  resolveConversationAccess,
  type InviteAttempt,
  type MagicInvite,
} from '../domain';
import { createPhase1Services } from '.';
import {
  eventNightMs,
  expectSameJson,
  firstGuest,
  storedState,
  storedText,
  useFakeClock,
} from './testSupport';

const at = (offsetMs: number) => new Date(eventNightMs + offsetMs).toISOString();

const plainInvite: MagicInvite = {
  id: 'invite-plain',
  token: 'plain-token',
  type: 'connection',
  createdByUid: phase1CurrentUser.uid,
  contextLabel: 'Met through Orvan in Calgary',
  createdAt: '2026-07-11T18:00:00.000Z',
  expiresAt: '2026-12-31T00:00:00.000Z',
  status: 'active',
  maxAcceptances: 30,
  acceptedCount: 0,
  acceptedConnectionIds: [],
};

beforeEach(async () => {
  await AsyncStorage.clear();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

describe('creation is idempotent by key', () => {
  it('builds an event-less connection, memory and conversation once, with no absent fields written', async () => {
    const services = createPhase1Services();
    await services.store.merge({ invites: [plainInvite] });
    const request = {
      acceptedBy: { ...firstGuest },
      invitedBy: { ...phase1CurrentUser },
      invite: plainInvite,
    };
    const connection = await services.connectionService.createFromInvite(request);
    const now = at(0);
    expectSameJson(connection, {
      id: connection.id,
      inviteId: 'invite-plain',
      userIds: ['founder-orvan', 'guest-ivra'],
      participantPreviews: { 'founder-orvan': phase1CurrentUser, 'guest-ivra': firstGuest },
      createdByUid: 'founder-orvan',
      acceptedByUid: 'guest-ivra',
      state: 'active',
      contextLabel: 'Met through Orvan in Calgary',
      createdAt: now,
      updatedAt: now,
    });
    expect(connection.id).toMatch(/^connection-\d+-/);

    const memoryRequest = { connection, invite: plainInvite, ownerUid: 'guest-ivra' };
    const memory = await services.relationshipMemoryService.createFromInvite(memoryRequest);
    expectSameJson(memory, {
      id: memory.id,
      connectionId: connection.id,
      ownerUid: 'guest-ivra',
      sharedContext: {
        metAt: 'Met through Orvan in Calgary',
        metWhen: now,
        areaLabel: 'Calgary',
        whyItMatters: 'This connection started from an invite shown in person.',
      },
      futurePlan: 'Suggest a future plan when it feels natural.',
      visibility: 'participants',
      createdAt: now,
      updatedAt: now,
    });

    const conversation = await services.messagingService.createOrOpenPrivateConversation({
      connection,
      contextLabel: 'First label',
    });
    expect(conversation.messages).toEqual([
      {
        id: expect.stringMatching(/^message-/),
        senderUid: 'kelvane',
        text: 'KELVANE started this chat where you met.',
        createdAt: conversation.createdAt,
      },
    ]);

    jest.setSystemTime(eventNightMs + 5000);
    const before = await storedText();
    await expect(services.connectionService.createFromInvite(request)).resolves.toEqual(connection);
    await expect(
      services.relationshipMemoryService.createFromInvite({ ...memoryRequest, privateNote: 'A new note.' }),
    ).resolves.toEqual(memory);
    await expect(
      services.messagingService.createOrOpenPrivateConversation({ connection, contextLabel: 'Other label' }),
    ).resolves.toEqual(conversation);
    expect(await storedText()).toBe(before);
    expect((await storedState()).invites[0]).toMatchObject({
      acceptedCount: 1,
      acceptedConnectionIds: [connection.id],
    });
  });

  it('gives a second accepter a second connection, counted in creation order', async () => {
    const services = createPhase1Services();
    const invite = freshInitialPhase1State().invites[0];
    const invitedBy = { ...phase1CurrentUser };
    const a = await services.connectionService.createFromInvite({
      acceptedBy: firstGuest,
      invitedBy,
      invite,
    });
    const b = await services.connectionService.createFromInvite({
      acceptedBy: { ...firstGuest, uid: 'guest-other' },
      invitedBy,
      invite,
    });
    expect(a.id).not.toBe(b.id);
    expect((await storedState()).invites[0]).toMatchObject({
      acceptedCount: 2,
      acceptedConnectionIds: [a.id, b.id],
    });
  });

  it('keeps one preview, holding the accepter, when inviter and accepter share a uid', async () => {
    const services = createPhase1Services();
    const self = { ...phase1CurrentUser, nickname: 'Orvan again' };
    const connection = await services.connectionService.createFromInvite({
      acceptedBy: self,
      invitedBy: phase1CurrentUser,
      invite: plainInvite,
    });
    expect(connection.userIds).toEqual(['founder-orvan', 'founder-orvan']);
    expect(connection.participantPreviews).toEqual({ 'founder-orvan': self });
  });
});

describe('messages', () => {
  async function openConversation() {
    const services = createPhase1Services();
    const connection = await services.connectionService.createFromInvite({
      acceptedBy: firstGuest,
      invitedBy: phase1CurrentUser,
      invite: plainInvite,
    });
    const conversation = await services.messagingService.createOrOpenPrivateConversation({
      connection,
      contextLabel: 'Lumaris',
    });
    return { services, conversation };
  }

  it('appends the trimmed text last and moves updatedAt to the message time', async () => {
    const { services, conversation } = await openConversation();
    jest.setSystemTime(eventNightMs + 1234);
    const updated = await services.messagingService.sendMessage({
      conversationId: conversation.id,
      senderUid: 'guest-ivra',
      text: '\u00a0\n  See you there \u2028\t',
    });
    expect(updated.messages.at(-1)).toEqual({
      id: expect.stringMatching(/^message-/),
      senderUid: 'guest-ivra',
      text: 'See you there',
      createdAt: at(1234),
    });
    expect(updated.updatedAt).toBe(at(1234));
    expect(await services.messagingService.getConversation(conversation.id)).toEqual(updated);
  });

  it('keeps the summary of the newest message and stores a retried id once', async () => {
    const { services, conversation } = await openConversation();
    expect(conversation).toMatchObject({ messageCount: 1, lastMessage: conversation.messages[0] });
    const request = {
      conversationId: conversation.id,
      senderUid: 'guest-ivra',
      text: 'Coffee?',
      messageId: 'pressed-once',
    };
    const first = await services.messagingService.sendMessage(request);
    jest.setSystemTime(eventNightMs + 5000);
    const retried = await services.messagingService.sendMessage(request);
    expect(retried).toEqual(first);
    expect(retried.messages.map(({ id }) => id)).toEqual([conversation.messages[0].id, 'pressed-once']);
    expect(retried).toMatchObject({ messageCount: 2, lastMessage: retried.messages[1] });
  });

  // The other person would see an empty bubble; one rule for every back end.
  it.each([
    ['blank by Unicode white space', '\u3000\u00a0\ufeff\u2028', 'Write a message first.'],
    ['longer than 2000 characters', '\u{1F600}'.repeat(2001), 'A message can be at most 2000 characters.'],
  ])('refuses a text %s and changes nothing', async (_case, text, message) => {
    const { services, conversation } = await openConversation();
    const before = await storedText();
    await expect(
      services.messagingService.sendMessage({
        conversationId: conversation.id,
        senderUid: 'guest-ivra',
        text,
      }),
    ).rejects.toThrow(message);
    expect(await storedText()).toBe(before);
  });

  it('fails for an unknown conversation and changes nothing', async () => {
    const { services } = await openConversation();
    const before = await storedText();
    await expect(
      services.messagingService.sendMessage({ conversationId: 'nope', senderUid: 'guest-ivra', text: 'Hi' }),
    ).rejects.toThrow('Conversation not found.');
    expect(await storedText()).toBe(before);
  });
});

describe('canAcceptInvite', () => {
  const attempt = (offsetMs: number, overrides: Partial<InviteAttempt> = {}): InviteAttempt => ({
    id: `attempt-${offsetMs}`,
    actorUid: 'guest-ivra',
    token: 'plain-token',
    result: 'accepted',
    createdAt: at(offsetMs),
    ...overrides,
  });
  const refused = { allowed: false, reason: 'Too many recent invite attempts. Try again shortly.' };

  it.each<[string, InviteAttempt[], object]>([
    ['two recent attempts', [attempt(-1000), attempt(-2000)], { allowed: true }],
    ['three recent attempts', [attempt(-59999), attempt(-1000), attempt(0)], refused],
    [
      'the oldest of three exactly 60000 ms old',
      [attempt(-60000), attempt(-1000), attempt(0)],
      { allowed: true },
    ],
    ['an attempt dated in the future counts', [attempt(-1000), attempt(0), attempt(90000)], refused],
    [
      'an unreadable date does not count',
      [attempt(-1000), attempt(0), attempt(0, { createdAt: 'soon' })],
      { allowed: true },
    ],
    [
      'other actors and tokens do not count',
      [attempt(0), attempt(0), attempt(0, { actorUid: 'guest-dorran' }), attempt(0, { token: 'other' })],
      { allowed: true },
    ],
  ])('%s', async (_case, inviteAttempts, verdict) => {
    const services = createPhase1Services();
    await services.store.merge({ inviteAttempts });
    await expect(
      services.abusePreventionService.canAcceptInvite({
        actorUid: 'guest-ivra',
        inviteId: 'ignored',
        token: 'plain-token',
      }),
    ).resolves.toEqual(verdict);
  });

  it('refuses a blocked connection id even without attempts', async () => {
    const services = createPhase1Services();
    await services.abusePreventionService.blockConnection('connection-x');
    await expect(
      services.abusePreventionService.canAcceptInvite({
        actorUid: 'guest-ivra',
        inviteId: 'invite-plain',
        token: 'plain-token',
        connectionId: 'connection-x',
      }),
    ).resolves.toEqual({ allowed: false, reason: 'This connection is blocked.' });
  });
});

describe('block, revoke and report', () => {
  async function connected() {
    const services = createPhase1Services();
    const request = { acceptedBy: firstGuest, invitedBy: phase1CurrentUser, invite: plainInvite };
    const connection = await services.connectionService.createFromInvite(request);
    const conversation = await services.messagingService.createOrOpenPrivateConversation({
      connection,
      contextLabel: 'Lumaris',
    });
    return { services, request, connection, conversation };
  }

  it('blocks once, closes the chat, keeps the conversation and still finds the connection', async () => {
    const { services, request, connection, conversation } = await connected();
    jest.setSystemTime(eventNightMs + 1000);
    await services.abusePreventionService.blockConnection(connection.id);
    jest.setSystemTime(eventNightMs + 2000);
    await services.abusePreventionService.blockConnection(connection.id);

    const state = await storedState();
    expect(state.blockedConnectionIds).toEqual([connection.id]);
    expect(state.connections[0]).toEqual({
      ...connection,
      state: 'blocked',
      blockedByUid: 'founder-orvan',
      updatedAt: at(1000),
    });
    expect(Object.keys(state.connections[0])).toEqual([...Object.keys(connection), 'blockedByUid']);
    expect(state.conversations).toEqual([conversation]);
    expect(resolveConversationAccess(state, conversation.id)).toEqual({
      allowed: false,
      reason: 'This private chat is closed or no longer available.',
    });
    expect(await services.connectionService.createFromInvite(request)).toMatchObject({
      id: connection.id,
      state: 'blocked',
    });
  });

  it('records a block of an unknown id without touching connections', async () => {
    const { services, connection } = await connected();
    await services.abusePreventionService.blockConnection('connection-unknown');
    const state = await storedState();
    expect(state.blockedConnectionIds).toEqual(['connection-unknown']);
    expect(state.connections).toEqual([connection]);
  });

  it('revokes a connection without listing it as blocked', async () => {
    const { services, connection } = await connected();
    jest.setSystemTime(eventNightMs + 3000);
    await services.connectionService.revokeConnection(connection.id);
    await services.connectionService.revokeConnection('connection-unknown');
    expect(await services.connectionService.getConnection(connection.id)).toEqual({
      ...connection,
      state: 'revoked',
      updatedAt: at(3000),
    });
    expect((await storedState()).blockedConnectionIds).toEqual([]);
    expect(await services.connectionService.getConnection('connection-unknown')).toBeNull();
  });

  it.each([
    [
      'with a target',
      {
        connectionId: 'c1',
        reason: 'Made me uncomfortable.',
        reporterUid: 'guest-ivra',
        targetUid: 'founder-orvan',
      },
    ],
    [
      'without a target, overriding a caller id',
      { id: 'mine', connectionId: 'c1', reason: 'Spam.', reporterUid: 'unknown' },
    ],
  ])('stores a report %s, followed by its own id and time', async (_case, input) => {
    const services = createPhase1Services();
    await services.abusePreventionService.report(input);
    const [report] = (await storedState()).reports;
    const { id: _id, ...fields } = input as typeof input & { id?: string };
    expectSameJson(report, { ...fields, id: report.id, createdAt: at(0) });
    expect(report.id).toMatch(/^report-\d+-[0-9a-z]{0,6}$/);
  });
});
