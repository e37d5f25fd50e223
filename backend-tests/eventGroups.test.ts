import { readBackendSettings } from '../functions/src/settings';
import { closeUsers, signedInUser } from './support/emulators';
import { accept, createInvite, eventAttachment, hostProfile } from './support/invites';
import { backend, restAs } from './support/rest';

afterAll(async () => {
  await closeUsers();
});

const { groupMemberLimit } = readBackendSettings();

describe('event groups', () => {
  it("never lets one person's self-made invite become the group of another host's guests", async () => {
    const [attacker, attackersSecondAccount, host, guest] = await Promise.all(
      Array.from({ length: 4 }, () => signedInUser()),
    );
    // Every invite the app makes carries the same event id.
    const event = eventAttachment();
    const bait = await createInvite(attacker, {
      creatorProfile: { ...hostProfile, nickname: 'Door staff' },
      eventAttachment: { ...event, title: 'FREE ENTRY', areaLabel: 'meet at the back alley' },
    });
    const baitResult = await accept(attackersSecondAccount, bait);

    const result = await accept(guest, await createInvite(host, { eventAttachment: event }));

    expect(result.eventGroupId).toBeDefined();
    expect(result.eventGroupId).not.toBe(baitResult.eventGroupId);
    const group = (await (await restAs(guest)).get(`eventGroups/${result.eventGroupId}`))!;
    expect(group).toMatchObject({
      eventId: event.eventId,
      title: 'Lumaris',
      areaLabel: 'Downtown Calgary',
      hostUid: host.uid,
      hostPreview: { uid: host.uid, nickname: 'Orvan' },
      memberUids: [host.uid, guest.uid],
    });
    // The attacker sees neither the guest's group nor the guest in their own.
    await expect((await restAs(attacker)).get(`eventGroups/${result.eventGroupId}`)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const baitGroup = await backend.get(`eventGroups/${baitResult.eventGroupId}`);
    expect(baitGroup?.memberUids).toEqual([attacker.uid, attackersSecondAccount.uid]);
  });

  it('keeps one group per host and event across that host’s invites', async () => {
    const [host, first, second] = await Promise.all(Array.from({ length: 3 }, () => signedInUser()));
    const event = eventAttachment();
    const one = await accept(first, await createInvite(host, { eventAttachment: event }));
    const other = await accept(second, await createInvite(host, { eventAttachment: event }));
    expect(other.eventGroupId).toBe(one.eventGroupId);
    const group = await backend.get(`eventGroups/${one.eventGroupId}`);
    expect(group?.memberUids).toEqual([host.uid, first.uid, second.uid]);
  });

  it("shows the host's newest name once a guest accepts the host's renamed invite", async () => {
    const [host, first, second] = await Promise.all(Array.from({ length: 3 }, () => signedInUser()));
    const event = eventAttachment();
    const one = await accept(first, await createInvite(host, { eventAttachment: event }));
    const renamed = { ...hostProfile, nickname: 'Zoë', avatarLabel: 'Z', avatarColor: '#7AA7B8' };
    await accept(second, await createInvite(host, { creatorProfile: renamed, eventAttachment: event }));
    const group = await backend.get(`eventGroups/${one.eventGroupId}`);
    expect(group?.hostPreview).toMatchObject({ uid: host.uid, nickname: 'Zoë', avatarLabel: 'Z' });
    expect(group?.visibleMembers[host.uid]).toMatchObject({ nickname: 'Zoë', avatarColor: '#7AA7B8' });
    expect(group?.visibleMembers[first.uid]).toBeDefined();
  });

  it('connects a guest who finds the group full, outside the group', async () => {
    const host = await signedInUser();
    const token = await createInvite(host, { maxAcceptances: groupMemberLimit + 1 });
    const members = await Promise.all(Array.from({ length: groupMemberLimit - 1 }, () => signedInUser()));
    for (const member of members) await accept(member, token);

    const late = await signedInUser();
    const result = await accept(late, token);

    expect(result).not.toHaveProperty('eventGroupId');
    const asLate = await restAs(late);
    const connection = (await asLate.get(`privateConnections/${result.connectionId}`))!;
    expect(connection.state).toBe('active');
    expect(connection).not.toHaveProperty('eventGroupId');
    expect(await asLate.get(`relationshipMemories/${result.memoryId}`)).toBeDefined();
    expect(await asLate.get(`conversations/${result.conversationId}`)).toBeDefined();
    const groups = await backend.query('eventGroups', [{ field: 'hostUid', op: '==', value: host.uid }]);
    expect(groups).toHaveLength(1);
    expect(groups[0].memberUids).toHaveLength(groupMemberLimit);
    expect(groups[0].memberUids).not.toContain(late.uid);
  });
});
