import { Timestamp, type DocumentData } from 'firebase/firestore';
import { closeUsers, signedInUser, type TestUser } from './support/emulators';
import { accept, createInvite, refusal } from './support/invites';
import { backend, restAs } from './support/rest';

let host: TestUser;
let guest: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  [host, guest, stranger] = await Promise.all([signedInUser(), signedInUser(), signedInUser()]);
});

afterAll(async () => {
  await closeUsers();
});

async function newConnection(): Promise<string> {
  const token = await createInvite(host);
  return (await accept(guest, token)).connectionId;
}

function reportsOf(connectionId: string): Promise<DocumentData[]> {
  return backend.query('safetyReports', [{ field: 'connectionId', op: '==', value: connectionId }]);
}

describe('blockConnection', () => {
  it('lets a participant block, which closes the chat; a second block changes nothing', async () => {
    const connectionId = await newConnection();
    const before = await backend.get(`privateConnections/${connectionId}`);
    expect((await backend.get(`conversations/${connectionId}`))?.lastMessage).toBeDefined();

    await guest.call('blockConnection', { connectionId });
    const blocked = await backend.get(`privateConnections/${connectionId}`);
    expect(blocked?.state).toBe('blocked');
    // Either person may still list the chat, so its newest message is gone from it.
    const chat = await backend.get(`conversations/${connectionId}`);
    expect(chat).toMatchObject({ connectionId, messageCount: 1 });
    expect(chat?.lastMessage).toBeUndefined();
    expect((blocked?.updatedAt as Timestamp).toMillis()).toBeGreaterThan(
      (before?.updatedAt as Timestamp).toMillis(),
    );

    await host.call('blockConnection', { connectionId });
    expect((await backend.get(`privateConnections/${connectionId}`))?.updatedAt).toEqual(blocked?.updatedAt);

    const asHost = await restAs(host);
    await expect(
      asHost.create(
        `conversations/${connectionId}/messages/after-block`,
        { id: 'after-block', conversationId: connectionId, senderUid: host.uid, text: 'Hello?' },
        'createdAt',
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each([
    [
      'a non-participant',
      () => stranger,
      (id: string) => ({ connectionId: id }),
      'Only a participant of this connection can do that.',
    ],
    [
      'an unknown connection',
      () => guest,
      () => ({ connectionId: 'no-such-connection' }),
      'Connection not found.',
    ],
    [
      'a connection id that is a path',
      () => guest,
      () => ({ connectionId: 'privateConnections/x' }),
      'Connection not found.',
    ],
    ['no connection id', () => guest, () => ({}), 'A connection id is required.'],
  ])('refuses %s and changes nothing', async (_name, caller, payload, message) => {
    const connectionId = await newConnection();
    const before = await backend.get(`privateConnections/${connectionId}`);
    expect(await refusal(caller().call('blockConnection', payload(connectionId)))).toBe(message);
    expect(await backend.get(`privateConnections/${connectionId}`)).toEqual(before);
  });
});

describe('unblockConnection', () => {
  it('lets the one who blocked unblock: the chat opens again for both, with its newest message', async () => {
    const connectionId = await newConnection();
    const asGuest = await restAs(guest);
    await asGuest.sendMessage(connectionId, {
      id: 'before-block',
      senderUid: guest.uid,
      text: 'See you Sunday',
    });
    await host.call('blockConnection', { connectionId });
    const asHost = await restAs(host);
    // The one blocked reads nothing of the chat and cannot unblock it.
    await expect(asGuest.get(`conversations/${connectionId}`)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await refusal(guest.call('unblockConnection', { connectionId }))).toBe(
      'Only the person who blocked this connection can unblock it.',
    );
    expect((await backend.get(`privateConnections/${connectionId}`))?.state).toBe('blocked');

    await host.call('unblockConnection', { connectionId });
    const connection = await backend.get(`privateConnections/${connectionId}`);
    expect(connection?.state).toBe('active');
    expect(connection).not.toHaveProperty('blockedByUid');
    expect(await asGuest.get(`conversations/${connectionId}`)).toMatchObject({
      messageCount: 2,
      lastMessage: { id: 'before-block', senderUid: guest.uid, text: 'See you Sunday' },
    });
    // Both may write again; a second unblock changes nothing.
    await asGuest.sendMessage(connectionId, { id: 'after-unblock', senderUid: guest.uid, text: 'Hi again' });
    await asHost.sendMessage(connectionId, { id: 'host-after', senderUid: host.uid, text: 'Hello' });
    const updatedAt = (await backend.get(`privateConnections/${connectionId}`))?.updatedAt;
    await host.call('unblockConnection', { connectionId });
    expect((await backend.get(`privateConnections/${connectionId}`))?.updatedAt).toEqual(updatedAt);
  });

  it.each([
    ['a non-participant', () => stranger, 'Only a participant of this connection can do that.', null],
    ['an unknown connection', () => guest, 'Connection not found.', 'no-such-connection'],
  ])('refuses %s', async (_name, caller, message, id) => {
    const connectionId = await newConnection();
    await guest.call('blockConnection', { connectionId });
    expect(await refusal(caller().call('unblockConnection', { connectionId: id ?? connectionId }))).toBe(
      message,
    );
    expect((await backend.get(`privateConnections/${connectionId}`))?.state).toBe('blocked');
  });
});

describe('reportSafetyIssue', () => {
  const reason = 'User reported this connection from Phase 1 memory card.';

  it('stores the report with the caller as reporter, whatever the payload names', async () => {
    const connectionId = await newConnection();
    await guest.call('reportSafetyIssue', {
      connectionId,
      reason,
      reporterUid: stranger.uid,
      targetUid: host.uid,
    });
    await host.call('reportSafetyIssue', { connectionId, reason, reporterUid: 'unknown' });

    const reports = await reportsOf(connectionId);
    expect(reports).toHaveLength(2);
    expect(reports).toEqual(
      expect.arrayContaining([
        {
          id: expect.any(String),
          connectionId,
          reason,
          reporterUid: guest.uid,
          targetUid: host.uid,
          createdAt: expect.any(Timestamp),
        },
        {
          id: expect.any(String),
          connectionId,
          reason,
          reporterUid: host.uid,
          createdAt: expect.any(Timestamp),
        },
      ]),
    );
  });

  it('stores one report per person and connection, and says so at the second', async () => {
    const connectionId = await newConnection();
    await guest.call('reportSafetyIssue', { connectionId, reason: 'Spam', targetUid: host.uid });
    expect(
      await refusal(
        guest.call('reportSafetyIssue', { connectionId, reason: 'Fake identity', targetUid: host.uid }),
      ),
    ).toBe('You already sent a report about this connection.');
    // The other side may still report.
    await host.call('reportSafetyIssue', { connectionId, reason: 'Something else', targetUid: guest.uid });
    const reports = await reportsOf(connectionId);
    expect(reports.map(({ reporterUid, reason }) => ({ reporterUid, reason }))).toEqual(
      expect.arrayContaining([
        { reporterUid: guest.uid, reason: 'Spam' },
        { reporterUid: host.uid, reason: 'Something else' },
      ]),
    );
    expect(reports).toHaveLength(2);
  });

  it('accepts a report on a blocked connection', async () => {
    const connectionId = await newConnection();
    await host.call('blockConnection', { connectionId });
    await host.call('reportSafetyIssue', {
      connectionId,
      reason,
      reporterUid: host.uid,
      targetUid: guest.uid,
    });
    expect(await reportsOf(connectionId)).toHaveLength(1);
  });

  it.each([
    [
      'a non-participant',
      () => stranger,
      (id: string) => ({ connectionId: id, reason, reporterUid: guest.uid }),
      'Only a participant of this connection can do that.',
    ],
    [
      'a target outside the connection',
      () => guest,
      (id: string) => ({ connectionId: id, reason, targetUid: stranger.uid }),
      'The reported person is not part of this connection.',
    ],
    [
      'the reporter as target',
      () => guest,
      (id: string) => ({ connectionId: id, reason, targetUid: guest.uid }),
      'The reported person is not part of this connection.',
    ],
    [
      'a blank reason',
      () => guest,
      (id: string) => ({ connectionId: id, reason: '  ' }),
      'The report reason must be 1 to 500 characters.',
    ],
    [
      'an overlong reason',
      () => guest,
      (id: string) => ({ connectionId: id, reason: 'r'.repeat(501) }),
      'The report reason must be 1 to 500 characters.',
    ],
    [
      'a reporter that is no text',
      () => guest,
      (id: string) => ({ connectionId: id, reason, reporterUid: 7 }),
      'The reporter must be given as text.',
    ],
    [
      'an unknown connection',
      () => guest,
      () => ({ connectionId: 'no-such-connection', reason }),
      'Connection not found.',
    ],
  ])('refuses %s and stores nothing', async (_name, caller, payload, message) => {
    const connectionId = await newConnection();
    expect(await refusal(caller().call('reportSafetyIssue', payload(connectionId)))).toBe(message);
    expect(await reportsOf(connectionId)).toEqual([]);
  });
});
