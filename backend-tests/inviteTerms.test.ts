/*
 * Checks the terms of an invite: how long it lives, how many guests it admits, and how
 * updateMagicInvite changes either, or the host and event, under the same token. A test creates an
 * invite, changes it as some caller and lets guests accept, then compares the stored invite with
 * its preview, since both must tell the same story. Groups, connections and memories are read
 * where a change should reach the next guest. Several tests send acceptances at the same time to
 * show that the count of places stays exact.
 */
import type { Timestamp } from 'firebase/firestore';
import { nextNightEndMs } from '../src/domain';
import { closeUsers, signedInUser, type TestUser } from './support/emulators';
import { accept, createInvite, eventAttachment, hostProfile, refusal } from './support/invites';
import { backend, restAs } from './support/rest';

afterAll(async () => {
  await closeUsers();
});

const hourMs = 60 * 60 * 1000;
const full = 'This invite reached its acceptance limit.';
/**
 * Holds for values read from stored documents, which are Timestamps. The functions' own answers
 * give times as ISO strings instead.
 */
const millisOf = (value: unknown) => (value as Timestamp).toMillis();

/**
 * The caller is a parameter so that a test can also send a change as someone other than the host.
 */
async function update(host: TestUser, token: string, changes: Record<string, unknown>) {
  return host.call<Record<string, unknown>>('updateMagicInvite', { token, ...changes });
}

/**
 * Signs all the guests in before the first acceptance, so that the acceptances overlap. With 2
 * places left and 6 guests it returns accepted 2 and four refusal sentences.
 */
async function acceptAll(token: string, count: number) {
  const guests = await Promise.all(Array.from({ length: count }, () => signedInUser()));
  const outcomes = await Promise.allSettled(guests.map((guest) => accept(guest, token)));
  // Each caught reason is wrapped in a rejected promise again because refusal reads its sentence
  // from a promise. Fulfilled outcomes drop out through the empty array.
  const refused = await Promise.all(
    outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [refusal(Promise.reject(outcome.reason))] : [],
    ),
  );
  return { accepted: outcomes.filter((outcome) => outcome.status === 'fulfilled').length, refused };
}

describe('how long an invite lives', () => {
  it.each([
    ['until the night ends in Calgary', 'night', 'America/Edmonton'],
    ['24 hours', 'day', 'America/Edmonton'],
    ['7 days', 'week', 'Asia/Tokyo'],
    ['until the night ends in a zone no one knows, by UTC', 'night', 'Nowhere/Else'],
  ])('%s', async (_name, lifetime, timeZone) => {
    const host = await signedInUser();
    // The function reads its own clock somewhere between before and after. If a night ends in that
    // gap the two expected values differ, so either is accepted.
    const before = Date.now();
    const token = await createInvite(host, { lifetime, timeZone });
    const after = Date.now();
    const invite = (await backend.get(`magicInvites/${token}`))!;
    const expires = millisOf(invite.expiresAt);
    const created = millisOf(invite.createdAt);
    // An unknown zone does not fail the creation; the night is then reckoned in UTC.
    const zone = timeZone === 'Nowhere/Else' ? 'UTC' : timeZone;
    if (lifetime === 'night') {
      expect([nextNightEndMs(before, zone), nextNightEndMs(after, zone)]).toContain(expires);
    } else {
      // Exact, with no tolerance: the expiry is a fixed number of hours after createdAt,
      // 86,400,000 ms for a day and 604,800,000 for a week. The time zone plays no part in these
      // two.
      expect(expires - created).toBe((lifetime === 'day' ? 24 : 7 * 24) * hourMs);
    }
    expect(invite.lifetime).toBe(lifetime);
    expect(millisOf((await backend.get(`invitePreviews/${token}`))?.expiresAt)).toBe(expires);
  });

  it('refuses a lifetime that is not one of the choices', async () => {
    const host = await signedInUser();
    // An unknown word, a number and an explicit null are all refused; null does not count as
    // leaving the lifetime out.
    for (const lifetime of ['forever', 3600, null]) {
      expect(await refusal(createInvite(host, { lifetime }))).toBe(
        'Choose until the night ends, 24 hours or 7 days.',
      );
    }
  });

  it('says an invite past its time has expired, to a guest and to a change', async () => {
    const host = await signedInUser();
    const token = await createInvite(host, { lifetime: 'day' });
    // Only the time is moved and no status is set, so both refusals below come from comparing
    // expiresAt with the clock. Even the host cannot change an expired invite.
    await backend.update(`magicInvites/${token}`, { expiresAt: new Date(Date.now() - 1000).toISOString() });
    expect(await refusal(accept(await signedInUser(), token))).toBe('This invite has expired.');
    expect(await refusal(update(host, token, { maxAcceptances: 5 }))).toBe('This invite has expired.');
  });
});

describe('updateMagicInvite: a change keeps the code', () => {
  it('renames the host and moves the event in place: same token, preview and next guests see the change', async () => {
    const host = await signedInUser();
    const token = await createInvite(host);
    // This guest joins before the change, which gives an event group to compare the later guest's
    // with.
    const first = await accept(await signedInUser(), token);
    const renamed = { ...hostProfile, nickname: 'Zoë', avatarLabel: 'Z', avatarColor: '#7AA7B8' };
    // A fresh attachment stands for a different event, not an edit of the first one, so the next
    // guest must land in a new group.
    const event = { ...eventAttachment(), title: 'Aurora Social' };

    // The context label holds the host's name as plain text, so it is sent along with the new
    // profile.
    const answer = await update(host, token, {
      creatorProfile: renamed,
      contextLabel: 'Met through Zoë in Calgary',
      eventAttachment: event,
    });

    expect(answer.token).toBe(token);
    const preview = (await backend.get(`invitePreviews/${token}`))!;
    // The 24 places are the default 25 less the first guest: a change of host and event does not
    // restart the count.
    expect(preview).toMatchObject({
      status: 'active',
      hostPreview: { nickname: 'Zoë', avatarLabel: 'Z', avatarColor: '#7AA7B8' },
      contextLabel: 'Met through Zoë in Calgary',
      eventAttachment: event,
      placesLeft: 24,
    });
    const guest = await signedInUser();
    const second = await accept(guest, token);
    // Read as the guest, whose connection must be built from the changed invite and not from what
    // the invite held at creation.
    const connection = (await (await restAs(guest)).get(`privateConnections/${second.connectionId}`))!;
    expect(connection.participantPreviews[host.uid]).toMatchObject({ nickname: 'Zoë' });
    expect(connection.eventAttachment).toEqual(event);
    // Tonight's event has its own group; the earlier guest's stays as it was.
    expect(second.eventGroupId).toBeDefined();
    expect(second.eventGroupId).not.toBe(first.eventGroupId);
    // The new name is saved to the host's account profile too, not just to this invite.
    expect((await backend.get(`accountProfiles/${host.uid}`))?.nickname).toBe('Zoë');
  });

  it('edits the same event in place: its group shows the new details, and no card suggests attending it', async () => {
    const host = await signedInUser();
    const token = await createInvite(host);
    const invite = (await backend.get(`magicInvites/${token}`))!;
    const guest = await signedInUser();
    const first = await accept(guest, token);
    // Copying the stored attachment keeps it the same event. Title and area can then change
    // without the guests being split into a second group.
    const edited = { ...invite.eventAttachment, title: 'Rooftop Social', areaLabel: 'Kestrel Hall, Leduc' };
    // A removed detail must disappear from the preview and the group. An update that merged the
    // new fields into the old ones would leave the former time label behind.
    delete edited.timeLabel;
    await update(host, token, { eventAttachment: edited });

    expect((await backend.get(`invitePreviews/${token}`))?.eventAttachment).toEqual(edited);
    const group = (await backend.get(`eventGroups/${first.eventGroupId}`))!;
    // The group made for the first guest is rewritten in place and keeps its members, host first.
    expect(group).toMatchObject({
      title: 'Rooftop Social',
      areaLabel: 'Kestrel Hall, Leduc',
      memberUids: [host.uid, guest.uid],
    });
    expect(group).not.toHaveProperty('timeLabel');
    const second = await accept(await signedInUser(), token);
    expect(second.eventGroupId).toBe(first.eventGroupId);
    const memory = (await backend.get(`relationshipMemories/${second.memoryId}`))!;
    // The sentence is built from the edited title and speaks of the event as past.
    expect(memory.futurePlan).toBe(
      'You were both at Rooftop Social. Suggest a next plan when it feels natural.',
    );
  });

  it('takes the event away: the preview shows none and a guest joins no group', async () => {
    const host = await signedInUser();
    const token = await createInvite(host);
    // Null is the request to remove the event. It counts as a change, unlike an empty set of
    // changes, which is refused.
    await update(host, token, { eventAttachment: null });
    const preview = (await backend.get(`invitePreviews/${token}`))!;
    expect(preview).not.toHaveProperty('eventAttachment');
    // The type follows the event: without one, event_connection becomes connection.
    expect((await backend.get(`magicInvites/${token}`))?.type).toBe('connection');
    expect(await accept(await signedInUser(), token)).not.toHaveProperty('eventGroupId');
  });

  it('lowers and raises the places around the guests already in, exactly', async () => {
    const host = await signedInUser();
    const token = await createInvite(host, { maxAcceptances: 25 });
    expect((await acceptAll(token, 3)).accepted).toBe(3);

    // A limit below the guests already in is allowed. Nobody is put out, and places left stops at
    // 0 instead of 1 - 3 = -2.
    await update(host, token, { maxAcceptances: 1 });
    expect((await backend.get(`invitePreviews/${token}`))?.placesLeft).toBe(0);
    expect(await refusal(accept(await signedInUser(), token))).toBe(full);

    // Raising the limit counts the three guests already in: 5 - 3 = 2 places.
    await update(host, token, { maxAcceptances: 5 });
    expect((await backend.get(`invitePreviews/${token}`))?.placesLeft).toBe(2);
    const raced = await acceptAll(token, 6);
    // Six guests race for two places, so exactly two get in. The other four must all get the limit
    // sentence, not some error from the collision.
    expect(raced).toEqual({ accepted: 2, refused: Array(4).fill(full) });
    expect(await backend.get(`magicInvites/${token}`)).toMatchObject({ acceptedCount: 5, maxAcceptances: 5 });
    expect((await backend.get(`invitePreviews/${token}`))?.placesLeft).toBe(0);
  });

  it('keeps the count exact when the host changes the places while guests rush in', async () => {
    const host = await signedInUser();
    const token = await createInvite(host, { maxAcceptances: 10 });
    // Deliberately not awaited, so that the change below can fall before, among or after the
    // acceptances.
    const rushing = acceptAll(token, 14);
    await update(host, token, { maxAcceptances: 4 });
    const { accepted } = await rushing;
    const invite = (await backend.get(`magicInvites/${token}`))!;
    // Closed place records do not count as held; what remains should be one record per admitted
    // guest.
    const held = (await backend.query(`magicInvites/${token}/places`)).filter((place) => !place.closed);
    // However the change fell among the guests, every one let in holds one place, and no more
    // came in after the change than it left.
    expect(held).toHaveLength(accepted);
    expect(invite.acceptedCount).toBe(accepted);
    // With 14 guests the 4 places always fill. If 6 were already in when the limit dropped, all 6
    // stay and no one follows, so the total can be above 4 but places left is still 0.
    expect(accepted).toBeGreaterThanOrEqual(4);
    expect((await backend.get(`invitePreviews/${token}`))?.placesLeft).toBe(0);
    expect(await refusal(accept(await signedInUser(), token))).toBe(full);
  });

  // The names double as keys for the conditions in the body, so a renamed row needs its condition
  // renamed too.
  it.each([
    ['another person', 'Only the person who created this invite can change it.'],
    ['a revoked invite', 'This invite was revoked.'],
    ['nothing to change', 'Say what to change about the invite.'],
    ['a lifetime not on offer', 'Choose until the night ends, 24 hours or 7 days.'],
    ['too many places', 'The acceptance limit must be a whole number from 1 to 100.'],
  ])('refuses %s', async (name, message) => {
    const host = await signedInUser();
    const token = await createInvite(host);
    let caller = host;
    // The starting point is a valid change by the host. Each case then spoils one thing, so the
    // refusal can be traced to it.
    let changes: Record<string, unknown> = { maxAcceptances: 5 };
    if (name === 'another person') caller = await signedInUser();
    if (name === 'a revoked invite') await host.call('revokeMagicInvite', { token });
    if (name === 'nothing to change') changes = {};
    if (name === 'a lifetime not on offer') changes = { lifetime: 'forever' };
    if (name === 'too many places') changes = { maxAcceptances: 101 };
    expect(await refusal(update(caller, token, changes))).toBe(message);
    if (name !== 'a revoked invite') {
      // Still the default 25 and not 5: a refused change leaves the preview's count alone.
      expect((await backend.get(`invitePreviews/${token}`))?.placesLeft).toBe(25);
    }
  });

  it('gives a new lifetime from now, in place', async () => {
    const host = await signedInUser();
    // Starting from a week makes the difference visible: the expiry must move closer, to 24 hours
    // from the update, and not be added to the old one.
    const token = await createInvite(host, { lifetime: 'week' });
    const before = Date.now();
    const answer = await update(host, token, { lifetime: 'day' });
    const expires = millisOf((await backend.get(`magicInvites/${token}`))?.expiresAt);
    // The expiry is bracketed by the clock before and after the call, with 5 ms of slack at each
    // end.
    expect(expires).toBeGreaterThanOrEqual(before + 24 * hourMs - 5);
    expect(expires).toBeLessThan(Date.now() + 24 * hourMs + 5);
    // The answer gives the expiry as an ISO string that must match the stored Timestamp to the
    // millisecond.
    expect(answer).toMatchObject({ token, lifetime: 'day', expiresAt: new Date(expires).toISOString() });
    expect(millisOf((await backend.get(`invitePreviews/${token}`))?.expiresAt)).toBe(expires);
  });
});
