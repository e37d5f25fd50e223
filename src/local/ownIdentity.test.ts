import AsyncStorage from '@react-native-async-storage/async-storage';
import { ownNameNeededMessage, phase1CurrentUser, type PrivateConnection } from '../domain';
import { createPhase1Services } from '.';
import { acceptRequest, firstGuest, useFakeClock } from './testSupport';

beforeEach(async () => {
  await AsyncStorage.clear();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

const zoe = { nickname: '  Zoë ', avatarLabel: 'Z', avatarColor: '#7AA7B8' };

describe('the person’s own name and avatar on the device', () => {
  it('starts as the seeded host and, once changed, shows the new identity on the invite and in the group', async () => {
    const { magicInviteService, store } = createPhase1Services();
    expect(await magicInviteService.getOwnProfile()).toEqual(phase1CurrentUser);

    const saved = await magicInviteService.changeOwnProfile(zoe);
    expect(saved).toEqual({
      uid: phase1CurrentUser.uid,
      nickname: 'Zoë',
      avatarLabel: 'Z',
      avatarColor: '#7AA7B8',
    });
    expect(await magicInviteService.getOwnProfile()).toEqual(saved);
    const preview = await magicInviteService.getPrimaryInvite();
    expect(preview.invitedBy).toEqual(saved);
    expect(preview.invite.contextLabel).toBe('Met through Zoë in Calgary');
    const [group] = (await store.load()).eventGroups;
    expect(group.hostPreview.nickname).toBe('Zoë');
    expect(group.members[0].profile.nickname).toBe('Zoë');

    // A guest accepting now remembers where they met under the new name.
    const result = await magicInviteService.acceptInvite(acceptRequest());
    expect(result.memory.sharedContext.metAt).toBe('Met through Zoë in Calgary');
  });

  it.each([
    ['an empty nickname', { ...zoe, nickname: '  ' }, 'Nickname must be 1 to 40 characters.'],
    ['a long avatar label', { ...zoe, avatarLabel: 'ZOEY' }, 'Avatar label must be 1 to 3 characters.'],
    [
      'a colour that is no colour',
      { ...zoe, avatarColor: 'blue' },
      'Avatar color must be written like #8FBF8A.',
    ],
  ])('refuses %s and keeps the old identity', async (_case, identity, message) => {
    const { magicInviteService } = createPhase1Services();
    await expect(magicInviteService.changeOwnProfile(identity)).rejects.toThrow(message);
    expect(await magicInviteService.getOwnProfile()).toEqual(phase1CurrentUser);
  });

  it('makes the identity chosen at acceptance the person’s own, also for a known uid', async () => {
    const { magicInviteService } = createPhase1Services();
    const chosen = { ...firstGuest, nickname: 'Ivra from the bar', avatarColor: '#C77E7A' };
    await magicInviteService.acceptInvite(acceptRequest({ acceptingProfile: chosen }));
    expect(await magicInviteService.getOwnProfile()).toEqual(chosen);
    // The name accepted under counts as the person's own.
    expect(await magicInviteService.hasOwnName()).toBe(true);
  });

  it('forgets the chosen name when the device starts afresh, and a failed acceptance names nobody', async () => {
    const services = createPhase1Services();
    await services.magicInviteService.changeOwnProfile(zoe);
    expect(await services.magicInviteService.hasOwnName()).toBe(true);
    await services.accountService.deleteAccount();
    expect(await services.magicInviteService.hasOwnName()).toBe(false);
    await expect(services.magicInviteService.getPrimaryInvite()).rejects.toThrow(ownNameNeededMessage);

    await services.magicInviteService.revokeInvite('invite-august1-orvan');
    await expect(services.magicInviteService.acceptInvite(acceptRequest())).rejects.toThrow(
      'This invite was revoked.',
    );
    expect(await services.magicInviteService.hasOwnName()).toBe(false);
  });
});

describe('watching the connections on the device', () => {
  it('sends the list at once, again after an acceptance by any bundle, not for a chat message, and never after stop', async () => {
    const watcher = createPhase1Services();
    const other = createPhase1Services();
    const seen: (PrivateConnection[] | null)[] = [];
    const stop = watcher.connectionService.watchConnections((connections) => seen.push(connections));
    await waitForLength(seen, 1);
    expect(seen[0]).toEqual([]);

    const result = await other.magicInviteService.acceptInvite(acceptRequest());
    await settle();
    const afterAcceptance = seen.length;
    expect(afterAcceptance).toBeGreaterThan(1);
    expect(seen.at(-1)?.map(({ id }) => id)).toEqual([result.connection.id]);

    await other.messagingService.sendMessage({
      conversationId: result.conversation.id,
      senderUid: firstGuest.uid,
      text: 'Hello again',
    });
    await settle();
    expect(seen).toHaveLength(afterAcceptance);

    stop();
    await other.magicInviteService.acceptInvite(
      acceptRequest({
        acceptingProfile: { uid: 'guest-late', nickname: 'Late', avatarLabel: 'L', avatarColor: '#D6A56F' },
      }),
    );
    await settle();
    expect(seen).toHaveLength(afterAcceptance);
  });
});

async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

async function waitForLength(list: unknown[], length: number): Promise<void> {
  for (let turn = 0; turn < 100 && list.length < length; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(list).toHaveLength(length);
}
