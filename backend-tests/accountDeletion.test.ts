// deleteAccount against the emulators: the whole database before and after.
import type { DocumentData } from 'firebase/firestore';
import { closeUsers, signedInUser, uniqueId, type TestUser } from './support/emulators';
import { accept, createInvite, eventAttachment } from './support/invites';
import { backend, dumpDatabase, firestoreRest, restAs } from './support/rest';

// Ivra deletes her account. She hosts Sol (her invite, her event group) and
// is the guest of Orvan (his invite, his group).
let ivra: TestUser;
let sol: TestUser;
let orvan: TestUser;
const ivraNickname = uniqueId('Ivra').slice(0, 40);
const ivraEmail = `${uniqueId('ivra')}@example.com`;
const solNote = 'Sol: ask about the synth workshop';

async function sendAs(user: TestUser, conversationId: string, text: string): Promise<void> {
  const id = uniqueId('m');
  const rest = await restAs(user);
  await rest.sendMessage(conversationId, { id, senderUid: user.uid, text });
}

/** Documents whose stored content holds any of the texts, anywhere in their fields. */
function mentioning(dump: Map<string, DocumentData>, ...texts: string[]): string[] {
  return [...dump.entries()]
    .filter(([path, data]) =>
      texts.some((text) => path.includes(text) || JSON.stringify(data).includes(text)),
    )
    .map(([path]) => path)
    .sort();
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

describe('deleteAccount', () => {
  let before: Map<string, DocumentData>;
  let after: Map<string, DocumentData>;
  let hosted: { connectionId: string; eventGroupId?: string; token: string };
  let joined: { connectionId: string; eventGroupId?: string; token: string };
  let ivraToken: string;

  beforeAll(async () => {
    [ivra, sol, orvan] = await Promise.all([signedInUser(), signedInUser(), signedInUser()]);
    const ivraProfile = { uid: 'x', nickname: ivraNickname, avatarLabel: 'I', avatarColor: '#D6A56F' };
    const ivraInvite = await createInvite(ivra, {
      creatorProfile: ivraProfile,
      eventAttachment: eventAttachment(),
    });
    hosted = {
      ...(await accept(sol, ivraInvite, {
        nickname: 'Sol',
        privateNote: solNote,
        contact: { method: 'email', value: 'sol@example.com', consent: true },
      })),
      token: ivraInvite,
    };
    const orvanInvite = await createInvite(orvan, { eventAttachment: eventAttachment() });
    joined = {
      ...(await accept(ivra, orvanInvite, {
        nickname: ivraNickname,
        contact: { method: 'email', value: ivraEmail, consent: true },
      })),
      token: orvanInvite,
    };
    // A third guest keeps Orvan's group alive after Ivra leaves it.
    await accept(await signedInUser(), orvanInvite, { nickname: 'Tam' });
    await sendAs(ivra, hosted.connectionId, 'Lovely to meet you, Sol');
    await sendAs(sol, hosted.connectionId, 'Same! Coffee next week?');
    await sendAs(ivra, joined.connectionId, 'Thanks for the invite, Orvan');
    await sol.call('reportSafetyIssue', {
      connectionId: hosted.connectionId,
      reason: 'Kept messaging after I said no',
      reporterUid: sol.uid,
      targetUid: ivra.uid,
    });
    ivraToken = (await ivra.auth.currentUser?.getIdToken()) ?? '';

    before = await dumpDatabase();
    await ivra.call('deleteAccount', {});
    after = await dumpDatabase();
  });

  afterAll(async () => {
    await closeUsers();
  });

  it('leaves nothing of the person that a client can read; reports about her stay, without her contact', async () => {
    // Before: her uid, name and contact are in many places.
    expect(mentioning(before, ivra.uid).length).toBeGreaterThan(8);
    expect(mentioning(before, ivraEmail).sort()).toEqual(
      [`connectionContacts/${joined.connectionId}`, `mail/${joined.connectionId}`].sort(),
    );
    // After: only the safety report about her, which no client may read.
    const left = mentioning(after, ivra.uid, ivraNickname, ivraEmail);
    expect(left).toHaveLength(1);
    expect(left[0]).toMatch(/^safetyReports\//);
    const report = after.get(left[0]);
    expect(report).toMatchObject({ targetUid: ivra.uid, reporterUid: sol.uid });
    expect(JSON.stringify(report)).not.toContain(ivraEmail);
    expect(sameJson(report, before.get(left[0]))).toBe(true);
  });

  it('changes the database exactly where the person was', async () => {
    const touched = [...new Set([...before.keys(), ...after.keys()])].filter(
      (path) => !sameJson(before.get(path), after.get(path)),
    );
    // Other tests share the emulator: only the documents of these three people count.
    const ours = new Set(
      mentioning(
        before,
        ivra.uid,
        sol.uid,
        orvan.uid,
        hosted.token,
        joined.token,
        hosted.connectionId,
        joined.connectionId,
      ),
    );
    const removed = touched.filter((path) => ours.has(path) && !after.has(path)).sort();
    const changed = touched.filter((path) => ours.has(path) && after.has(path)).sort();
    expect(touched.filter((path) => ours.has(path) && !before.has(path))).toEqual([]);

    const ivraMemories = [...before.entries()]
      .filter(([path, data]) => path.startsWith('relationshipMemories/') && data.ownerUid === ivra.uid)
      .map(([path]) => path);
    const ivraMessages = [...before.entries()]
      .filter(([path, data]) => path.includes('/messages/') && data.senderUid === ivra.uid)
      .map(([path]) => path);
    expect(ivraMemories).toHaveLength(2);
    // Her two messages: the chat's first line is KELVANE's, not hers.
    expect(ivraMessages).toHaveLength(2);
    expect(removed).toEqual(
      [
        `accountProfiles/${ivra.uid}`,
        `userQuotas/${ivra.uid}`,
        `magicInvites/${hosted.token}`,
        `invitePreviews/${hosted.token}`,
        `magicInvites/${hosted.token}/acceptances/${sol.uid}`,
        `magicInvites/${joined.token}/acceptances/${ivra.uid}`,
        `eventGroups/${hosted.eventGroupId}`,
        `connectionContacts/${hosted.connectionId}`,
        `connectionContacts/${joined.connectionId}`,
        // The gift mails name her: the one she was sent, and Sol's from her invite.
        ...[hosted, joined]
          .map(({ connectionId }) => `mail/${connectionId}`)
          .filter((path) => before.has(path)),
        ...ivraMemories,
        ...ivraMessages,
      ].sort(),
    );
    expect(changed).toEqual(
      [
        `privateConnections/${hosted.connectionId}`,
        `privateConnections/${joined.connectionId}`,
        `conversations/${hosted.connectionId}`,
        `conversations/${joined.connectionId}`,
        `eventGroups/${joined.eventGroupId}`,
      ].sort(),
    );
  });

  it("keeps the other person's card, note and messages, and closes their chat", async () => {
    const connection = after.get(`privateConnections/${hosted.connectionId}`);
    expect(connection?.state).toBe('left');
    expect(connection?.participantUids).toEqual([expect.stringMatching(/^left-/), sol.uid]);
    expect(Object.keys(connection?.participantPreviews ?? {})).toEqual([sol.uid]);

    const asSol = await restAs(sol);
    const [solCard] = await asSol.query('relationshipMemories', [
      { field: 'ownerUid', op: '==', value: sol.uid },
      { field: 'connectionId', op: '==', value: hosted.connectionId },
    ]);
    expect(solCard.privateNote).toBe(solNote);
    const messages = await asSol.query(`conversations/${hosted.connectionId}/messages`);
    expect(messages.map((message) => message.text).sort()).toEqual(
      ['KELVANE started this chat where you met.', 'Same! Coffee next week?'].sort(),
    );
    await expect(sendAs(sol, hosted.connectionId, 'Are you still there?')).rejects.toMatchObject({
      code: 'permission-denied',
    });

    const group = after.get(`eventGroups/${joined.eventGroupId}`);
    expect(group?.memberUids).toEqual([orvan.uid, expect.any(String)]);
    expect(group?.memberUids).not.toContain(ivra.uid);
    expect(Object.keys(group?.visibleMembers ?? {})).not.toContain(ivra.uid);
  });

  it('deletes the Auth user; the old sign-in reads nothing of anyone', async () => {
    await expect(ivra.auth.currentUser?.getIdToken(true)).rejects.toMatchObject({
      code: expect.stringMatching(/auth\/(user-not-found|user-token-expired|invalid-refresh-token)/),
    });
    // The ID token itself stays valid until it expires: the rules see no one behind it.
    const asFormerIvra = firestoreRest(ivraToken);
    await expect(
      asFormerIvra.query('privateConnections', [
        { field: 'participantUids', op: 'array-contains', value: ivra.uid },
      ]),
    ).resolves.toEqual([]);
    await expect(asFormerIvra.get(`privateConnections/${hosted.connectionId}`)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(asFormerIvra.get(`accountProfiles/${ivra.uid}`)).resolves.toBeUndefined();
  });

  it('a second run finds nothing left and succeeds', async () => {
    const again = await signedInUser();
    await createInvite(again);
    await again.call('deleteAccount', {});
    await again.call('deleteAccount', {}).catch((error: { code?: string }) => {
      // The second call may already find the Auth user gone.
      expect(error.code).toBe('functions/unauthenticated');
    });
    expect(await backend.get(`userQuotas/${again.uid}`)).toBeUndefined();
  });
});
