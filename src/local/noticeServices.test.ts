/*
 * Runs the unread counts and mutes of a whole on-device bundle over memory storage. A helper
 * builds a chat holding the greeting and two guest messages, then makes the host the active person
 * again. Another collects what a watch delivers and waits for pending reads, so each expectation
 * sees the latest summary.
 */
import { createMemoryStorage } from '../device/keyValueStorage';
import type { UnreadSummary } from '../domain';
import { createPhase1Services } from './phase1Services';
import { acceptRequest, useFakeClock } from './testSupport';

beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

/** The host's device after a guest accepted there and wrote twice. */
async function chatWithTwoNewMessages() {
  const storage = createMemoryStorage();
  const services = createPhase1Services({ storage });
  const seeded = await services.store.reset();
  const { conversation } = await services.magicInviteService.acceptInvite(acceptRequest());
  // The accepting guest from the shared request is also the sender, so both texts come from the
  // other person in the host's eyes.
  const guestUid = acceptRequest().acceptingProfile.uid;
  for (const text of ['one', 'two'])
    await services.messagingService.sendMessage({
      conversationId: conversation.id,
      senderUid: guestUid,
      text,
    });
  // Accepting makes the guest the active profile on this device. Unread counts are worked out for
  // the active profile, so the host's uid has to be put back.
  await services.store.update((state) => ({ ...state, activeProfileUid: seeded.activeProfileUid }));
  return { storage, services, conversationId: conversation.id };
}

function latestOf(watch: (listener: (summary: UnreadSummary | null) => void) => () => void) {
  const heard: (UnreadSummary | null)[] = [];
  const stop = watch((summary) => heard.push(summary));
  const settled = async () => {
    // Reads behind a watch pass through several promises, so microtasks are drained before one
    // turn of the event loop.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    return heard.at(-1);
  };
  return { stop, settled };
}

describe('the device’s own unread counts and mutes', () => {
  it('count what was written past the marker, live, and clear once seen', async () => {
    const { services, conversationId } = await chatWithTwoNewMessages();
    const watch = latestOf((listener) => services.unreadService.watchUnread(listener));
    try {
      expect(await watch.settled()).toMatchObject({ total: 2, chats: [{ conversationId, unreadCount: 2 }] });
      // Markers are message counts, not ids: the greeting and two texts make 3, so a mark of 3
      // covers the whole chat.
      await services.unreadService.markSeen(conversationId, 3);
      expect((await watch.settled())?.total).toBe(0);
      // A lower mark changes nothing.
      await services.unreadService.markSeen(conversationId, 1);
      expect((await watch.settled())?.total).toBe(0);
    } finally {
      watch.stop();
    }
  });

  it('keep a mute across bundles of the device, out of the total, until the device is cleared', async () => {
    const { storage, services, conversationId } = await chatWithTwoNewMessages();
    await services.noticeSettingsService.setMuted(conversationId, true);
    // A second bundle on the same storage object stands for the app opened again; it finds the
    // mute only if it was stored.
    const other = createPhase1Services({ storage });
    const watch = latestOf((listener) => other.unreadService.watchUnread(listener));
    try {
      expect(await watch.settled()).toMatchObject({ total: 0, chats: [{ unreadCount: 2, muted: true }] });
      // The account is deleted through one bundle and the settings are read through the other, so
      // the defaults must come from storage.
      await other.accountService.deleteAccount();
      const settings: unknown[] = [];
      const stop = services.noticeSettingsService.watchSettings((value) => settings.push(value));
      await watch.settled();
      stop();
      expect(settings.at(-1)).toEqual({ notices: true, previews: false, mutedConversationIds: [] });
    } finally {
      watch.stop();
    }
  });
});
