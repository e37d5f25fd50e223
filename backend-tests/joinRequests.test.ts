/*
 * Runs the approval path of an invite end to end: a guest asks to join, the host answers, and the
 * database is compared before and after to show which documents each step made, changed or
 * removed. Guests ask through `accept`, the same call that joins at once when approval is off, and
 * the host answers through `answerJoinRequest`. Checks of stored state read with backend access,
 * while checks of who may see what read as a signed-in user. The database is shared with other
 * suites, so every test makes its own users and invites and looks for those alone.
 */
import type { DocumentData } from 'firebase/firestore';
import { closeUsers, signedInUser, uniqueId, type TestUser } from './support/emulators';
import { accept, createInvite, refusal } from './support/invites';
import { backend, dumpDatabase, restAs } from './support/rest';
import { removeExpiredJoinRequests } from '../functions/src/joinRequestAnswer';
import { db } from '../functions/src/store';

// In milliseconds, so two minutes for each test and hook. A test here signs in several users, and
// some dump the whole database more than once.
jest.setTimeout(120_000);

afterAll(async () => {
  await closeUsers();
  // `removeExpiredJoinRequests` runs inside this process on `db()`, so that store is shut down
  // here along with the users' clients. Left open, its connection could keep Jest from exiting.
  await db().terminate();
});

const full = 'This invite reached its acceptance limit.';

/**
 * Keyed by the full document path, with the document's fields as the value.
 */
type Dump = Map<string, DocumentData>;

/**
 * What changed between two dumps of the whole database, among documents that
 * name any of `names` (in their path or content): other suites write beside this one.
 */
function changedNaming(before: Dump, after: Dump, ...names: string[]) {
  // A name counts wherever it occurs in the path or in the JSON text, even inside a longer string,
  // so callers pass distinctive values such as uids and tokens. The check for undefined comes
  // first because a path that is new has no earlier data to search.
  const names_ = (path: string, data: DocumentData | undefined) =>
    data !== undefined && names.some((name) => path.includes(name) || JSON.stringify(data).includes(name));
  const added: string[] = [];
  const changed: string[] = [];
  const removed: string[] = [];
  for (const [path, data] of after) {
    // Looks at both versions, so a document that lost the name between the dumps is still
    // reported.
    if (!names_(path, data) && !names_(path, before.get(path))) continue;
    // Contents are compared as JSON text, which means that the same fields in another order would
    // count as a change.
    if (!before.has(path)) added.push(path);
    else if (JSON.stringify(before.get(path)) !== JSON.stringify(data)) changed.push(path);
  }
  for (const [path, data] of before) if (!after.has(path) && names_(path, data)) removed.push(path);
  // Keeps the segments at even positions, which are collection names, and drops the document ids
  // between them: `magicInvites/abc/requests/u1` becomes `magicInvites/requests`. Expectations can
  // then be written without knowing ids, and two documents of one collection show up as two equal
  // entries.
  const kind = (path: string) =>
    path
      .split('/')
      .filter((_segment, index) => index % 2 === 0)
      .join('/');
  return {
    added: added.map(kind).sort(),
    changed: changed.map(kind).sort(),
    removed: removed.map(kind).sort(),
  };
}

/**
 * The first user is the one who makes the call. The expiry test puts the guest there to show that
 * guests cannot answer for themselves.
 */
const answer = (host: TestUser, token: string, guest: TestUser, letIn: boolean) =>
  host.call<{ request: string }>('answerJoinRequest', { token, guestUid: guest.uid, letIn });

/**
 * `accept` is typed for a finished acceptance, but an ask that needs approval gets `{ request: ...
 * }` back, so the result is widened to `unknown` and each test checks the shape it expects.
 */
const ask = (guest: TestUser, token: string, email: string) =>
  accept(guest, token, {
    contact: { method: 'email', value: email, consent: true },
    privateNote: 'The blue scarf.',
  }) as Promise<unknown>;

describe('an invite that asks for the host’s approval', () => {
  it('keeps nothing but the request before "Let in", makes everything after, and answers a repeat with it', async () => {
    const host = await signedInUser();
    const token = await createInvite(host, { approval: true, maxAcceptances: 5 });
    expect((await backend.get(`invitePreviews/${token}`))?.approval).toBe(true);
    const guest = await signedInUser();
    // Other suites' guests give the usual address: this one's is its own.
    const email = `${uniqueId('ivra')}@example.com`.toLowerCase();

    const before = await dumpDatabase();
    expect(await ask(guest, token, email)).toEqual({ request: 'waiting' });
    expect(await ask(guest, token, email)).toEqual({ request: 'waiting' });
    const asked = await dumpDatabase();
    // This dump follows two asks, so one request and one contact show that the second ask added
    // nothing. The empty `changed` list shows that the invite and its preview, whose paths hold
    // the token, were left alone.
    expect(changedNaming(before, asked, guest.uid, email, token)).toEqual({
      added: ['magicInvites/requestContacts', 'magicInvites/requests'],
      changed: [],
      removed: [],
    });
    // Places count the people let in.
    expect((await backend.get(`invitePreviews/${token}`))?.placesLeft).toBe(5);
    // The guest watches their own request; the host lists theirs; no one reads its contact.
    expect(await (await restAs(guest)).get(`magicInvites/${token}/requests/${guest.uid}`)).toMatchObject({
      status: 'waiting',
    });
    expect(await (await restAs(host)).query(`magicInvites/${token}/requests`)).toEqual([
      expect.objectContaining({ guestUid: guest.uid, guest: expect.objectContaining({ nickname: 'Ivra' }) }),
    ]);
    const stranger = await restAs(await signedInUser());
    await expect(stranger.get(`magicInvites/${token}/requests/${guest.uid}`)).rejects.toThrow();
    await expect(
      (await restAs(host)).get(`magicInvites/${token}/requestContacts/${guest.uid}`),
    ).rejects.toThrow();
    await expect(
      (await restAs(guest)).get(`magicInvites/${token}/requestContacts/${guest.uid}`),
    ).rejects.toThrow();

    expect(await answer(host, token, guest, true)).toEqual({ request: 'accepted' });
    const letIn = await dumpDatabase();
    const request = letIn.get(`magicInvites/${token}/requests/${guest.uid}`)!;
    const { connectionId } = request;
    const groupId = letIn.get(`privateConnections/${connectionId}`)?.eventGroupId;
    // The connection and group ids are added to the filter because some new records may name only
    // those. `relationshipMemories` is listed twice, once for the host's card and once for the
    // guest's.
    expect(changedNaming(asked, letIn, guest.uid, email, token, connectionId, groupId)).toEqual({
      added: [
        'accountProfiles',
        'connectionContacts',
        'conversations',
        'conversations/messages',
        'eventGroups',
        'eventGroups/seats',
        'magicInvites/acceptances',
        'magicInvites/places',
        'mail',
        'privateConnections',
        'relationshipMemories',
        'relationshipMemories',
      ].sort(),
      changed: ['invitePreviews', 'magicInvites', 'magicInvites/requests'],
      removed: ['magicInvites/requestContacts'],
    });
    expect(request).toMatchObject({ status: 'accepted' });
    expect(request).not.toHaveProperty('privateNote');
    const contact = [...letIn.entries()].find(([path]) =>
      path.startsWith(`connectionContacts/${request.connectionId}`),
    );
    expect(contact?.[1]).toMatchObject({ ownerUid: guest.uid, value: email });
    // Both cards carry this connection id, so the owner is needed to pick the guest's. The note
    // given with the ask must end up here and not on the request.
    const guestCard = [...letIn.entries()].find(
      ([path, data]) =>
        path.startsWith('relationshipMemories/') &&
        data.ownerUid === guest.uid &&
        data.connectionId === connectionId,
    )?.[1];
    expect(guestCard?.privateNote).toBe('The blue scarf.');
    expect((await backend.get(`invitePreviews/${token}`))?.placesLeft).toBe(4);

    // The guest's app, told they are in, asks once more and reads back what was made.
    const repeat = await accept(guest, token);
    expect(repeat.connectionId).toBe(request.connectionId);
    // Answered once: a second answer finds nothing waiting.
    expect(await refusal(answer(host, token, guest, false))).toBe('This request is no longer waiting.');
  });

  it('after "Not now" keeps nothing of the guest but the answer, which a new ask gets again', async () => {
    const host = await signedInUser();
    const token = await createInvite(host, { approval: true });
    const guest = await signedInUser();
    const email = `${uniqueId('dorran')}@example.com`.toLowerCase();
    const before = await dumpDatabase();
    await ask(guest, token, email);
    expect(await answer(host, token, guest, false)).toEqual({ request: 'declined' });
    const after = await dumpDatabase();
    // The words from the private note are in the filter too, so a document that kept the note
    // without naming the guest would be reported. The contact is made and removed between the two
    // dumps and therefore appears in no list.
    expect(changedNaming(before, after, guest.uid, email, 'blue scarf', token)).toEqual({
      added: ['magicInvites/requests'],
      changed: [],
      removed: [],
    });
    // `toEqual` allows no further field with a value, so a nickname, note or contact left on the
    // declined request would fail here.
    expect(after.get(`magicInvites/${token}/requests/${guest.uid}`)).toEqual({
      guestUid: guest.uid,
      token,
      status: 'declined',
      createdAt: expect.anything(),
      decidedAt: expect.anything(),
      expiresAt: expect.anything(),
    });
    // A declined request does not go back to waiting when the guest asks again, which is why the
    // host's later "Let in" is refused as well.
    expect(await ask(guest, token, email)).toEqual({ request: 'declined' });
    expect(await refusal(answer(host, token, guest, true))).toBe('This request is no longer waiting.');
  });

  it('lets in only as many as there are places; the rest are told it is full, and a late ask too', async () => {
    const host = await signedInUser();
    const token = await createInvite(host, { approval: true, maxAcceptances: 1 });
    const [first, second, late] = await Promise.all([signedInUser(), signedInUser(), signedInUser()]);
    // Both guests may ask although there is one place, since a waiting request takes none.
    await Promise.all([ask(first, token, 'a@example.com'), ask(second, token, 'b@example.com')]);
    // Both answers are sent at once to compete for the single place. `allSettled` keeps the
    // refusal beside the success, where `Promise.all` would reject as a whole.
    const answers = await Promise.allSettled([
      answer(host, token, first, true),
      answer(host, token, second, true),
    ]);
    expect(answers.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    const refused = answers.find((outcome) => outcome.status === 'rejected') as PromiseRejectedResult;
    // `refusal` takes a promise, so the reason already settled above is wrapped in a rejected one.
    expect(await refusal(Promise.reject(refused.reason))).toBe(full);
    expect(await refusal(ask(late, token, 'c@example.com'))).toBe(full);
    // The one not let in is still waiting, for "Not now".
    const waiting = (await (await restAs(host)).query(`magicInvites/${token}/requests`)).filter(
      (request) => request.status === 'waiting',
    );
    expect(waiting).toHaveLength(1);
  });

  it('expires with the invite, and is the host’s alone to answer', async () => {
    const host = await signedInUser();
    const token = await createInvite(host, { approval: true });
    const guest = await signedInUser();
    await ask(guest, token, 'selwy@example.com');
    expect(await refusal(answer(guest, token, guest, true))).toBe(
      'Only the person who created this invite can let guests in.',
    );
    // Moves the end one second into the past and leaves the status alone, so the date by itself
    // must stop the host's answer.
    await backend.update(`magicInvites/${token}`, { expiresAt: new Date(Date.now() - 1000).toISOString() });
    expect(await refusal(answer(host, token, guest, true))).toBe('This invite has expired.');

    // Within the hour the request and its contact go; one whose invite its host gave longer stays.
    const longer = await createInvite(host, { approval: true });
    const staying = await signedInUser();
    await ask(staying, longer, 'stays@example.com');
    // The invite is extended after its guest asked, so the request survives the cleanup only if
    // the later end counts.
    await backend.update(`magicInvites/${longer}`, { expiresAt: '2100-01-01T00:00:00.000Z' });
    // Eight days ahead, passed in as the current time so that the test need not wait. It lies well
    // before the year 2100 given to the longer invite.
    const later = Date.now() + 8 * 24 * 60 * 60 * 1000;
    await removeExpiredJoinRequests(db(), later);
    const after = await dumpDatabase();
    expect(after.has(`magicInvites/${token}/requests/${guest.uid}`)).toBe(false);
    expect(after.has(`magicInvites/${token}/requestContacts/${guest.uid}`)).toBe(false);
    expect(after.get(`magicInvites/${longer}/requests/${staying.uid}`)).toMatchObject({ status: 'waiting' });
    expect(after.has(`magicInvites/${longer}/requestContacts/${staying.uid}`)).toBe(true);
  });

  it('is turned on and off in place, and a guest of an invite without it joins at once', async () => {
    const host = await signedInUser();
    const token = await createInvite(host);
    await host.call('updateMagicInvite', { token, approval: true });
    expect((await backend.get(`invitePreviews/${token}`))?.approval).toBe(true);
    // A new guest asks each time, so the answer reflects the invite's present setting and not an
    // earlier request.
    expect(await ask(await signedInUser(), token, 'x@example.com')).toEqual({ request: 'waiting' });
    await host.call('updateMagicInvite', { token, approval: false });
    // Turning approval off removes the field from the preview; a stored `false` would fail this
    // check.
    expect(await backend.get(`invitePreviews/${token}`)).not.toHaveProperty('approval');
    expect(await ask(await signedInUser(), token, 'y@example.com')).toHaveProperty('connectionId');
  });
});
