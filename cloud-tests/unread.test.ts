/** @jest-environment node */
// Unread counts and mutes through the app's own services, against the
// emulators and the functions: what one phone writes, the other counts, and
// what the person chose is what the notice trigger does.
import { Timestamp, type Query, type DocumentReference } from 'firebase/firestore';
import type { UnreadSummary } from '../src/domain';
import { backend } from '../backend-tests/support/rest';
import { eventually, inboxNotices } from '../backend-tests/support/noticeSink';
import { openConnectedPair } from './support/acceptance';
import { closePhones, type Phone } from './support/phones';

afterAll(closePhones);

interface SummaryRecorder {
  listener(summary: UnreadSummary | null, error?: Error): void;
  next(test: (summary: UnreadSummary) => boolean, timeoutMs?: number): Promise<UnreadSummary>;
  stop?: () => void;
}

function summaries(): SummaryRecorder {
  let latest: UnreadSummary | null = null;
  let failure: Error | undefined;
  const waiters = new Set<() => void>();
  return {
    listener(summary, error) {
      latest = summary;
      failure = error;
      for (const wake of [...waiters]) wake();
    },
    // Long enough for the SDK's back-off after a broken emulator stream (docs/emulators.md).
    next(test, timeoutMs = 150_000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`No matching summary in ${timeoutMs} ms: ${JSON.stringify(latest)}`));
        }, timeoutMs);
        const check = () => {
          if (failure) {
            clearTimeout(timer);
            waiters.delete(check);
            reject(failure);
          } else if (latest && test(latest)) {
            clearTimeout(timer);
            waiters.delete(check);
            resolve(latest);
          }
        };
        waiters.add(check);
        check();
      });
    },
  };
}

/** The trigger took the message (it claims each first) and had time to send, had it been going to. */
async function handled(conversationId: string, sent: { messages: { id: string }[] }): Promise<void> {
  const messageId = sent.messages.at(-1)!.id;
  await eventually(
    () => backend.get(`conversations/${conversationId}/messageNotices/${messageId}`),
    (claim) => claim !== undefined,
    60_000,
  );
  await new Promise((resolve) => setTimeout(resolve, 1500));
}

/**
 * Resolves once the server has answered the phone's unread watch on each of
 * its targets. The emulator now and then garbles a Node SDK stream that a
 * change reaches while it still answers a new listener (docs/emulators.md),
 * so a test writes only after this; these listeners share the watch's targets.
 */
async function unreadAnswered(phone: Phone): Promise<void> {
  const uid = await phone.uid();
  const { db, sdk } = await phone.client.firestore();
  const account = sdk.doc(db, 'noticeAccounts', uid);
  const mine = (name: string) =>
    sdk.query(sdk.collection(db, name), sdk.where('participantUids', 'array-contains', uid));
  const targets: (Query | DocumentReference)[] = [
    account,
    sdk.collection(account, 'readMarkers'),
    mine('conversations'),
    mine('privateConnections'),
  ];
  await Promise.all(
    targets.map(
      (target) =>
        new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('The server did not answer the watch.')), 150_000);
          const onAnswer = (snapshot: { metadata: { fromCache: boolean } }) => {
            if (snapshot.metadata.fromCache) return;
            clearTimeout(timer);
            resolve();
            setTimeout(stop, 0);
          };
          const options = { includeMetadataChanges: true };
          const stop =
            target.type === 'document'
              ? sdk.onSnapshot(target, options, onAnswer)
              : sdk.onSnapshot(target as Query, options, onAnswer);
        }),
    ),
  );
}

const chatOf = (summary: UnreadSummary, conversationId: string) =>
  summary.chats.find((chat) => chat.conversationId === conversationId);

async function inboxDeviceOf(phone: Phone): Promise<string> {
  const id = `inbox-${Math.random().toString(36).slice(2)}`;
  const now = Timestamp.now();
  await backend.set(`noticeAccounts/${await phone.uid()}/devices/${id}`, {
    kind: 'inbox',
    label: 'Test phone',
    locale: 'en-CA',
    createdAt: now,
    lastSeenAt: now,
  });
  return id;
}

describe('unread counts', () => {
  it('count the other phone’s messages live, never the greeting or one’s own, and clear when seen', async () => {
    const { host, guest, conversationId } = await openConnectedPair();
    const hostSeen = summaries();
    const guestSeen = summaries();
    const stops = [
      host.services.unreadService.watchUnread(hostSeen.listener),
      guest.services.unreadService.watchUnread(guestSeen.listener),
    ];
    try {
      await Promise.all([unreadAnswered(host), unreadAnswered(guest)]);
      // The guest never opened the chat: its greeting is not unread.
      await guestSeen.next((summary) => chatOf(summary, conversationId)?.unreadCount === 0);
      await guest.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'one' });
      await guest.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'two' });
      const counted = await hostSeen.next((summary) => chatOf(summary, conversationId)?.unreadCount === 2);
      expect(counted.total).toBe(2);
      expect(chatOf(counted, conversationId)?.lastMessage?.text).toBe('two');
      // The sender's own messages are no news to them.
      expect(chatOf(await guestSeen.next(() => true), conversationId)?.unreadCount).toBe(0);

      await host.services.unreadService.markSeen(conversationId, 3);
      expect((await hostSeen.next((summary) => summary.total === 0)).chats).toHaveLength(1);
      // A phone behind the other marks less: nothing changes, and nothing fails.
      await expect(host.services.unreadService.markSeen(conversationId, 2)).resolves.toBeUndefined();
      expect(await backend.get(`noticeAccounts/${await host.uid()}/readMarkers/${conversationId}`)).toEqual(
        expect.objectContaining({ seenMessageCount: 3 }),
      );

      await guest.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'three' });
      await hostSeen.next((summary) => summary.total === 1);
    } finally {
      for (const stop of stops) stop();
    }
  });
});

describe('notice settings', () => {
  it('keep a muted chat out of the total and its messages out of notices, until unmuted', async () => {
    const { host, guest, conversationId } = await openConnectedPair();
    const device = await inboxDeviceOf(host);
    const seen = summaries();
    const stop = host.services.unreadService.watchUnread(seen.listener);
    const messages = () =>
      inboxNotices(device).then((notices) =>
        notices.filter(
          (notice) => notice.data.kind === 'message' && notice.data.conversationId === conversationId,
        ),
      );
    try {
      await unreadAnswered(host);
      await host.services.noticeSettingsService.setMuted(conversationId, true);
      const sent = await guest.services.messagingService.sendMessage({
        conversationId,
        senderUid: '',
        text: 'muted one',
      });
      // Each listener answers in its own time: the count and the mute may come in either order.
      const muted = await seen.next((summary) => {
        const chat = chatOf(summary, conversationId);
        return chat?.unreadCount === 1 && chat.muted;
      });
      expect(muted.total).toBe(0);
      await handled(conversationId, sent);
      expect(await messages()).toEqual([]);

      await host.services.noticeSettingsService.setMuted(conversationId, false);
      await host.services.noticeSettingsService.changeSettings({ previews: true });
      expect(await backend.get(`noticeAccounts/${await host.uid()}`)).toEqual(
        expect.objectContaining({ notices: true, previews: true, mutedConversationIds: [] }),
      );
      await guest.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'heard' });
      // A busy emulator runs a trigger late: up to two minutes.
      const [notice] = await eventually(messages, (list) => list.length > 0, 120_000);
      expect(notice).toMatchObject({ title: '2 new messages from Ivra', body: 'heard' });
      expect((await seen.next((summary) => summary.total === 2)).chats[0].muted).toBe(false);
    } finally {
      stop();
    }
  });

  it('follow every change on the account’s watch, and all notices off tells nobody', async () => {
    const { host, guest, conversationId } = await openConnectedPair();
    const device = await inboxDeviceOf(host);
    const heard: (boolean | null)[] = [];
    const stop = host.services.noticeSettingsService.watchSettings((settings) =>
      heard.push(settings ? settings.notices : null),
    );
    try {
      await unreadAnswered(host);
      await host.services.noticeSettingsService.changeSettings({ notices: false });
      await eventually(
        async () => heard,
        (list) => list.at(-1) === false,
      );
      await handled(
        conversationId,
        await guest.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'anyone?' }),
      );
      expect((await inboxNotices(device)).filter((notice) => notice.data.kind === 'message')).toEqual([]);
      expect(heard).not.toContain(null);
    } finally {
      stop();
    }
  });
});
