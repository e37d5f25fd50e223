import { closeUsers, signedInUser } from './support/emulators';
import { accept, createInvite, eventAttachment, refusal } from './support/invites';
import { backend } from './support/rest';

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
  expect([...invite?.acceptedConnectionIds].sort()).toEqual(
    accepted.map((result) => result.connectionId).sort(),
  );
  const connections = await backend.query('privateConnections', [
    { field: 'inviteId', op: '==', value: token },
  ]);
  expect(connections).toHaveLength(25);
  const group = await backend.get(`eventGroups/${attachment.eventId}`);
  expect(group?.memberUids).toHaveLength(26);
});

it("keeps every member when guests of different hosts join one event's group at once", async () => {
  const attachment = eventAttachment();
  const hosts = await Promise.all(Array.from({ length: 8 }, () => signedInUser()));
  const guests = await Promise.all(hosts.map(() => signedInUser()));
  const tokens = await Promise.all(hosts.map((host) => createInvite(host, { eventAttachment: attachment })));

  await Promise.all(guests.map((guest, index) => accept(guest, tokens[index])));

  const group = await backend.get(`eventGroups/${attachment.eventId}`);
  const everyone = [...hosts, ...guests].map((user) => user.uid);
  expect([...group?.memberUids].sort()).toEqual([...everyone].sort());
  expect(Object.keys(group?.visibleMembers).sort()).toEqual([...everyone].sort());
});
