import { closeUsers, signedInUser } from './support/emulators';
import { accept, createInvite, eventAttachment, refusal } from './support/invites';
import { readBackendSettings } from '../functions/src/settings';
import { backend } from './support/rest';

const { groupMemberLimit } = readBackendSettings();

afterAll(async () => {
  await closeUsers();
});

it('admits exactly 25 of 30 guests who accept a 25-place invite at once', async () => {
  const host = await signedInUser();
  const attachment = eventAttachment();
  const token = await createInvite(host, { maxAcceptances: 25, eventAttachment: attachment });
  const guests = await Promise.all(Array.from({ length: 30 }, () => signedInUser()));

  const outcomes = await Promise.allSettled(guests.map((guest) => accept(guest, token)));
  const accepted = outcomes.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
  const refused = await Promise.all(
    outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [refusal(Promise.reject(outcome.reason))] : [],
    ),
  );
  expect(accepted).toHaveLength(25);
  expect(refused).toEqual(Array(5).fill('This invite reached its acceptance limit.'));

  const invite = await backend.get(`magicInvites/${token}`);
  expect(invite?.acceptedCount).toBe(25);
  expect((await backend.get(`invitePreviews/${token}`))?.placesLeft).toBe(0);
  const places = await backend.query(`magicInvites/${token}/places`);
  expect(places.map((place) => place.connectionId).sort()).toEqual(
    accepted.map((result) => result.connectionId).sort(),
  );
  expect([...invite?.acceptedConnectionIds].sort()).toEqual(
    accepted.map((result) => result.connectionId).sort(),
  );
  const connections = await backend.query('privateConnections', [
    { field: 'inviteId', op: '==', value: token },
  ]);
  expect(connections).toHaveLength(25);
  // The host and as many guests as the group admits are members; the others connected all the same.
  const members = Math.min(26, groupMemberLimit);
  const joined = accepted.filter((result) => result.eventGroupId !== undefined);
  expect(joined).toHaveLength(members - 1);
  const group = await backend.get(`eventGroups/${joined[0].eventGroupId}`);
  expect(group?.memberUids).toHaveLength(members);
  expect(new Set(group?.memberUids).size).toBe(members);
});

it("keeps every member when guests of one host's several invites join the group at once", async () => {
  const attachment = eventAttachment();
  const host = await signedInUser();
  const guests = await Promise.all(Array.from({ length: groupMemberLimit - 1 }, () => signedInUser()));
  const tokens = await Promise.all(
    Array.from({ length: 4 }, () => createInvite(host, { eventAttachment: attachment })),
  );

  const results = await Promise.all(guests.map((guest, index) => accept(guest, tokens[index % 4])));

  expect(new Set(results.map((result) => result.eventGroupId)).size).toBe(1);
  const group = await backend.get(`eventGroups/${results[0].eventGroupId}`);
  const everyone = [host, ...guests].map((user) => user.uid);
  expect([...group?.memberUids].sort()).toEqual([...everyone].sort());
  expect(Object.keys(group?.visibleMembers).sort()).toEqual([...everyone].sort());
});

/** Every guest's outcome of accepting `token` at once: the results, and the refusals' texts. */
async function race(guests: Awaited<ReturnType<typeof signedInUser>>[], token: string) {
  const outcomes = await Promise.allSettled(guests.map((guest) => accept(guest, token)));
  const accepted = outcomes.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
  const refused = await Promise.all(
    outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [refusal(Promise.reject(outcome.reason))] : [],
    ),
  );
  return { accepted, refused };
}

it.each([
  ['one place', 1, 8, {}],
  ['five places', 5, 9, {}],
  // Invites made before places were documents of their own still count on themselves.
  ['three places on an invite made before', 3, 6, { madeBefore: true }],
])('gives %s to exactly that many guests who race for it', async (_name, places, racing, how) => {
  const host = await signedInUser();
  const token = await createInvite(host, { maxAcceptances: places, eventAttachment: eventAttachment() });
  if ('madeBefore' in how) {
    const stored = (await backend.get(`magicInvites/${token}`))!;
    await backend.set(`magicInvites/${token}`, { ...stored, placesCounted: undefined });
  }
  const guests = await Promise.all(Array.from({ length: racing }, () => signedInUser()));

  const { accepted, refused } = await race(guests, token);

  expect(accepted).toHaveLength(places);
  expect(refused).toEqual(Array(racing - places).fill('This invite reached its acceptance limit.'));
  const connections = await backend.query('privateConnections', [
    { field: 'inviteId', op: '==', value: token },
  ]);
  expect(connections.map((connection) => connection.id).sort()).toEqual(
    accepted.map((result) => result.connectionId).sort(),
  );
  expect(await backend.get(`magicInvites/${token}`)).toMatchObject({ acceptedCount: places });
  expect(await backend.get(`invitePreviews/${token}`)).toMatchObject({ placesLeft: 0 });
  expect(await refusal(accept(await signedInUser(), token))).toBe(
    'This invite reached its acceptance limit.',
  );
});
