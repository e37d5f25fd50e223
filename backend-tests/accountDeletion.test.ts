// deleteAccount against the emulators: the whole database before and after,
// after a clean run, after a run that failed part-way and a second run, and
// with her other device at work while it runs.
import type { DocumentData } from 'firebase/firestore';
import {
  liveAccountStore,
  type AccountStore,
  type DeletionWrite,
  deleteAccount,
} from '../functions/src/account';
import { accountDeletionRef, accountGoneRefusal, planOnlyWhileLive } from '../functions/src/deletionGuard';
import { backfillInvitePreviews } from '../functions/src/invitePreview';
import { adminAuth, db } from '../functions/src/store';
import { closeUsers, signedInUser, uniqueId, type TestUser } from './support/emulators';
import { accept, createInvite, eventAttachment, invitePayload, refusal } from './support/invites';
import { backend, dumpDatabase, firestoreRest, restAs } from './support/rest';

// Each fixture takes a dozen calls one after another; a busy machine makes each slow.
jest.setTimeout(180_000);

afterAll(async () => {
  await closeUsers();
  await db().terminate();
});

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

const solNote = 'Sol: ask about the synth workshop';
const herNumber = 'my number is 555-0100';

/**
 * Ivra, who will delete her account, hosts Sol (her invite, her event group,
 * her name in Sol's card) and is the guest of Orvan (his invite, his group,
 * which Tam keeps alive). Each has reported the other person of one connection.
 */
async function meetIvra() {
  const [ivra, sol, orvan, tam] = await Promise.all([
    signedInUser(),
    signedInUser(),
    signedInUser(),
    signedInUser(),
  ]);
  const nickname = uniqueId('Ivra').slice(0, 40);
  const email = `${uniqueId('ivra')}@example.com`;
  // Her own words in each fixture, so one left behind by another test is not taken for hers.
  const herTexts = [
    `Lovely to meet you, Sol (${nickname})`,
    `${herNumber} (${nickname})`,
    `Thanks, Orvan (${nickname})`,
  ];
  const [ivraInvite, orvanInvite] = await Promise.all([
    createInvite(ivra, {
      creatorProfile: { uid: 'x', nickname, avatarLabel: 'I', avatarColor: '#D6A56F' },
      contextLabel: `Met through ${nickname} in Calgary`,
      eventAttachment: eventAttachment(),
    }),
    createInvite(orvan, { eventAttachment: eventAttachment() }),
  ]);
  const [solAccepted, ivraAccepted] = await Promise.all([
    accept(sol, ivraInvite, {
      nickname: 'Sol',
      privateNote: solNote,
      contact: { method: 'email', value: 'sol@example.com', consent: true },
    }),
    accept(ivra, orvanInvite, { nickname, contact: { method: 'email', value: email, consent: true } }),
    accept(tam, orvanInvite, { nickname: 'Tam' }),
  ]);
  const hosted = { ...solAccepted, token: ivraInvite };
  const joined = { ...ivraAccepted, token: orvanInvite };
  await Promise.all([
    (async () => {
      await sendAs(ivra, hosted.connectionId, herTexts[0]);
      await sendAs(sol, hosted.connectionId, 'Same! Coffee next week?');
      // Her last message is the chat's summary until she goes.
      await sendAs(ivra, hosted.connectionId, herTexts[1]);
    })(),
    sendAs(ivra, joined.connectionId, herTexts[2]),
    sol.call('reportSafetyIssue', {
      connectionId: hosted.connectionId,
      reason: 'Kept messaging after I said no',
      targetUid: ivra.uid,
    }),
    ivra.call('reportSafetyIssue', { connectionId: joined.connectionId, reason: 'Rude at the door' }),
  ]);
  return { ivra, sol, orvan, tam, nickname, email, hosted, joined, herTexts };
}

type Fixture = Awaited<ReturnType<typeof meetIvra>>;

/** Every trace of her: uid, name, contact, what she wrote. */
const tracesOf = (f: Fixture) => [f.ivra.uid, f.nickname, f.email, ...f.herTexts];

/** What a finished deletion leaves: nothing of hers, and changes only where she was. */
function expectFinished(
  f: Fixture,
  before: Map<string, DocumentData>,
  after: Map<string, DocumentData>,
): void {
  expect(mentioning(before, f.ivra.uid).length).toBeGreaterThan(8);
  // With their content, so that a failure shows what stayed.
  expect(mentioning(after, ...tracesOf(f)).map((path) => [path, after.get(path)])).toEqual([]);

  // The notice triggers' own records come and go on their own time; the check above covers them.
  const noticeRecord = (path: string) => /^noticeAccounts\/|\/(noticeState|messageNotices)\//.test(path);
  const touched = [...new Set([...before.keys(), ...after.keys()])].filter(
    (path) => !noticeRecord(path) && !sameJson(before.get(path), after.get(path)),
  );
  // Other tests share the emulator: only the documents of these people count.
  const ours = new Set(
    mentioning(
      before,
      f.ivra.uid,
      f.sol.uid,
      f.orvan.uid,
      f.hosted.token,
      f.joined.token,
      f.hosted.connectionId,
      f.joined.connectionId,
    ),
  );
  const removed = touched.filter((path) => ours.has(path) && !after.has(path)).sort();
  const changed = touched.filter((path) => ours.has(path) && after.has(path)).sort();
  expect(touched.filter((path) => ours.has(path) && !before.has(path))).toEqual([]);

  const pathsOf = (test: (path: string, data: DocumentData) => boolean) =>
    [...before.entries()].filter(([path, data]) => test(path, data)).map(([path]) => path);
  const ivraMemories = pathsOf(
    (path, data) => path.startsWith('relationshipMemories/') && data.ownerUid === f.ivra.uid,
  );
  const ivraMessages = pathsOf((path, data) => path.includes('/messages/') && data.senderUid === f.ivra.uid);
  const solCard = pathsOf(
    (path, data) =>
      path.startsWith('relationshipMemories/') &&
      data.ownerUid === f.sol.uid &&
      data.connectionId === f.hosted.connectionId,
  );
  const reports = pathsOf(
    (path, data) =>
      path.startsWith('safetyReports/') && (data.reporterUid === f.ivra.uid || data.targetUid === f.ivra.uid),
  );
  expect(ivraMemories).toHaveLength(2);
  // Her three messages: the chat's first line is KELVANE's, not hers.
  expect(ivraMessages).toHaveLength(3);
  expect(reports).toHaveLength(2);
  // Sol's place on Ivra's invite goes with the invite, and so does its short code.
  const hostedPlaces = pathsOf((path) => path.startsWith(`magicInvites/${f.hosted.token}/places/`));
  expect(hostedPlaces).toHaveLength(1);
  expect(removed).toEqual(
    [
      `accountProfiles/${f.ivra.uid}`,
      `userQuotas/${f.ivra.uid}`,
      `magicInvites/${f.hosted.token}`,
      `invitePreviews/${f.hosted.token}`,
      `inviteCodes/${before.get(`magicInvites/${f.hosted.token}`)?.shortCode}`,
      ...hostedPlaces,
      `magicInvites/${f.hosted.token}/acceptances/${f.sol.uid}`,
      `magicInvites/${f.joined.token}/acceptances/${f.ivra.uid}`,
      `eventGroups/${f.hosted.eventGroupId}`,
      `connectionContacts/${f.hosted.connectionId}`,
      `connectionContacts/${f.joined.connectionId}`,
      // The gift mails name her: the one sent to her, and Sol's from her invite.
      ...[f.hosted, f.joined]
        .map(({ connectionId }) => `mail/${connectionId}`)
        .filter((path) => before.has(path)),
      ...ivraMemories,
      ...ivraMessages,
    ].sort(),
  );
  expect(changed).toEqual(
    [
      `privateConnections/${f.hosted.connectionId}`,
      `privateConnections/${f.joined.connectionId}`,
      `conversations/${f.hosted.connectionId}`,
      `conversations/${f.joined.connectionId}`,
      `eventGroups/${f.joined.eventGroupId}`,
      ...solCard,
      ...reports,
    ].sort(),
  );
  // Nothing of the deletion's own bookkeeping stays.
  expect([...after.keys()].filter((path) => path.startsWith('accountDeletions/'))).not.toContain(
    `accountDeletions/${f.ivra.uid}`,
  );
}

describe('deleteAccount', () => {
  let f: Fixture;
  let before: Map<string, DocumentData>;
  let after: Map<string, DocumentData>;
  let ivraToken: string;

  beforeAll(async () => {
    f = await meetIvra();
    ivraToken = (await f.ivra.auth.currentUser?.getIdToken()) ?? '';
    before = await dumpDatabase();
    await f.ivra.call('deleteAccount', {});
    after = await dumpDatabase();
  });

  it('leaves nothing of the person anywhere, and changes the database only where she was', () => {
    expectFinished(f, before, after);
  });

  it("keeps the other person's card, note and messages, without her name, and closes their chat", async () => {
    const { sol, hosted, joined } = f;
    const connection = after.get(`privateConnections/${hosted.connectionId}`);
    expect(connection?.state).toBe('left');
    expect(connection?.participantUids).toEqual([expect.stringMatching(/^left-/), sol.uid]);
    expect(Object.keys(connection?.participantPreviews ?? {})).toEqual([sol.uid]);
    expect(after.get(`conversations/${hosted.connectionId}`)).toMatchObject({
      participantUids: connection?.participantUids,
      // Only Sol's message and KELVANE's first line stay: the count and the summary say so.
      messageCount: 2,
      lastMessage: { senderUid: sol.uid, text: 'Same! Coffee next week?' },
    });
    // Orvan's chat with her keeps its first line, KELVANE's.
    expect(after.get(`conversations/${joined.connectionId}`)).toMatchObject({
      messageCount: 1,
      lastMessage: { senderUid: 'kelvane' },
    });

    const asSol = await restAs(sol);
    const [solCard] = await asSol.query('relationshipMemories', [
      { field: 'ownerUid', op: '==', value: sol.uid },
      { field: 'connectionId', op: '==', value: hosted.connectionId },
    ]);
    expect(solCard.privateNote).toBe(solNote);
    expect(solCard.sharedContext.metAt).toBe('Met through someone who left KELVANE in Calgary');
    const messages = await asSol.query(`conversations/${hosted.connectionId}/messages`);
    expect(messages.map((message) => message.text).sort()).toEqual(
      ['KELVANE started this chat where you met.', 'Same! Coffee next week?'].sort(),
    );
    await expect(sendAs(sol, hosted.connectionId, 'Are you still there?')).rejects.toMatchObject({
      code: 'permission-denied',
    });

    // Orvan's card was made from his own invite: it keeps his words.
    const [orvanCard] = await (
      await restAs(f.orvan)
    ).query('relationshipMemories', [
      { field: 'ownerUid', op: '==', value: f.orvan.uid },
      { field: 'connectionId', op: '==', value: joined.connectionId },
    ]);
    expect(orvanCard.sharedContext.metAt).toBe('Met through Orvan in Calgary');

    const group = after.get(`eventGroups/${joined.eventGroupId}`);
    expect(group?.memberUids).toEqual([f.orvan.uid, f.tam.uid]);
    expect(Object.keys(group?.visibleMembers ?? {}).sort()).toEqual([f.orvan.uid, f.tam.uid].sort());
  });

  it('stands in for her with a different id in each connection, and the reports use the same ones', () => {
    const standIn = (connectionId: string) =>
      (after.get(`privateConnections/${connectionId}`)?.participantUids as string[]).find((uid) =>
        uid.startsWith('left-'),
      );
    const [asHost, asGuest] = [standIn(f.hosted.connectionId), standIn(f.joined.connectionId)];
    expect(asHost).toMatch(/^left-/);
    expect(asGuest).toMatch(/^left-/);
    expect(asHost).not.toBe(asGuest);
    const reports = [...after.values()].filter(
      (data) => data.connectionId === f.hosted.connectionId || data.connectionId === f.joined.connectionId,
    );
    expect(reports.filter((report) => 'reason' in report)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          connectionId: f.hosted.connectionId,
          reporterUid: f.sol.uid,
          targetUid: asHost,
        }),
        expect.objectContaining({ connectionId: f.joined.connectionId, reporterUid: asGuest }),
      ]),
    );
  });

  it('deletes the Auth user; the old sign-in reads nothing of anyone', async () => {
    const { ivra, hosted } = f;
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

/** The functions' own store, with each write first passed to `before` (which may throw or wait). */
function storeWith(before: (write: DeletionWrite) => Promise<void> | void): AccountStore {
  const live = liveAccountStore(db(), adminAuth());
  return {
    ...live,
    async write(write) {
      await before(write);
      await live.write(write);
    },
  };
}

const injected = new Error('Injected failure');
const isDelete = (write: DeletionWrite, test: (path: string) => boolean) =>
  write.kind === 'delete' && test(write.ref.path);
const isUpdate = (write: DeletionWrite, test: (path: string) => boolean) =>
  write.kind === 'update' && test(write.ref.path);

describe('deleteAccount after a run that stopped part-way', () => {
  const cases: [string, () => (write: DeletionWrite) => boolean][] = [
    ['her messages fail to delete', () => (write) => isDelete(write, (path) => path.includes('/messages/'))],
    [
      'the contacts and acceptances fail to delete',
      () => (write) => isDelete(write, (path) => /^connectionContacts\/|\/acceptances\//.test(path)),
    ],
    [
      'the chats fail to update after the connections took the stand-in ids',
      () => (write) => isUpdate(write, (path) => path.startsWith('conversations/')),
    ],
    [
      'the reports and the groups fail to update',
      () => (write) => isUpdate(write, (path) => /^(safetyReports|eventGroups)\//.test(path)),
    ],
    [
      'the run stops after its twelfth write (a timeout)',
      () => {
        let writes = 0;
        return () => {
          writes += 1;
          return writes > 12;
        };
      },
    ],
  ];

  it.each(cases)('finishes on the second run when %s', async (_name, failing) => {
    const f = await meetIvra();
    const before = await dumpDatabase();
    const fails = failing();
    await expect(
      deleteAccount(
        f.ivra.uid,
        storeWith((write) => {
          if (fails(write)) throw injected;
        }),
      ),
    ).rejects.toBe(injected);
    // The first run left some of her behind, and her account, to run it again.
    expect(mentioning(await dumpDatabase(), ...tracesOf(f)).length).toBeGreaterThan(0);
    await expect(adminAuth().getUser(f.ivra.uid)).resolves.toMatchObject({ uid: f.ivra.uid });

    await f.ivra.call('deleteAccount', {});
    expectFinished(f, before, await dumpDatabase());
  });
});

/** Holds every write that passes it until opened; `reached` settles at the first. */
function gate() {
  let reach: () => void = () => undefined;
  let open: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    reached,
    open: () => open(),
    async pass() {
      reach();
      await opened;
    },
  };
}

describe('deleteAccount while her other device is in use', () => {
  it('refuses what that device asks for during the run, and removes a message it sent', async () => {
    const f = await meetIvra();
    const { ivra, joined } = f;
    const before = await dumpDatabase();
    const otherHost = await signedInUser();
    const otherInvite = await createInvite(otherHost);

    const closing = gate();
    const collecting = gate();
    const run = deleteAccount(
      ivra.uid,
      storeWith(async (write) => {
        // Before the chats close, and again once they are closed.
        const closes = write.kind === 'update' && write.fields.some(([field]) => field === 'state');
        if (closes) await closing.pass();
        if (isDelete(write, (path) => path.includes('/messages/'))) await collecting.pass();
      }),
    );

    await closing.reached;
    expect(await refusal(ivra.call('createMagicInvite', invitePayload()))).toBe(accountGoneRefusal);
    expect(await refusal(accept(ivra, otherInvite))).toBe(accountGoneRefusal);
    expect(
      await refusal(
        ivra.call('reportSafetyIssue', { connectionId: f.hosted.connectionId, reason: 'Changed my mind' }),
      ),
    ).toBe(accountGoneRefusal);
    // Her chats are still open here: the message goes in, and the run removes it.
    await sendAs(ivra, joined.connectionId, `${herNumber}, from my other phone`);
    closing.open();

    await collecting.reached;
    await expect(sendAs(ivra, joined.connectionId, 'And once more')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    collecting.open();
    await run;

    const after = await dumpDatabase();
    expectFinished(f, before, after);
    expect(
      await backend.query('magicInvites', [{ field: 'createdByUid', op: '==', value: ivra.uid }]),
    ).toEqual([]);
  });
});

describe('deleteAccount and the previews of her invites', () => {
  it('leaves no preview, even with the previews being backfilled while it runs', async () => {
    const host = await signedInUser();
    const nickname = uniqueId('Hosta').slice(0, 40);
    const tokens = await Promise.all(
      Array.from({ length: 8 }, () =>
        createInvite(host, {
          creatorProfile: { uid: 'x', nickname, avatarLabel: 'H', avatarColor: '#8FBF8A' },
        }),
      ),
    );
    let running = true;
    const backfilling = (async () => {
      while (running) await backfillInvitePreviews(db());
    })();
    try {
      await host.call('deleteAccount', {});
    } finally {
      running = false;
      await backfilling;
    }
    await backfillInvitePreviews(db());
    const previews = await Promise.all(tokens.map((token) => backend.get(`invitePreviews/${token}`)));
    expect(previews.filter(Boolean)).toEqual([]);
  });
});

describe('the check that no deletion has begun', () => {
  it('lets a batch commit while the account is live, writing nothing for it, and fails it once a deletion began', async () => {
    const firestore = db();
    const uid = uniqueId('guarded');
    const target = firestore.collection('userQuotas').doc(uid);
    const batchFor = (value: number) => {
      const batch = firestore.batch();
      batch.set(target, { value });
      planOnlyWhileLive(batch, firestore, uid);
      return batch;
    };
    await batchFor(1).commit();
    expect((await target.get()).get('value')).toBe(1);
    expect((await accountDeletionRef(firestore, uid).get()).exists).toBe(false);

    await accountDeletionRef(firestore, uid).set({ uid });
    // ALREADY_EXISTS (or FAILED_PRECONDITION): the optimistic commit plans again, and the plan refuses.
    const refused = await batchFor(2)
      .commit()
      .then(
        () => undefined,
        (error: { code?: unknown }) => error.code,
      );
    expect([6, 9]).toContain(refused);
    expect((await target.get()).get('value')).toBe(1);
    await Promise.all([target.delete(), accountDeletionRef(firestore, uid).delete()]);
  });
});
