/** @jest-environment node */
import { messageOutboxKey } from '../src/cloud/services/messaging/messageOutbox';
import { createFirebasePhase1Services } from '../src/cloud/bundle/phase1Services';
import { conversationGreeting, createMessageId, kelvaneSenderUid, type Conversation } from '../src/domain';
import { Timestamp } from 'firebase/firestore';
import { backend } from '../backend-tests/support/rest';
import { openConnectedPair } from './support/acceptance';
import { closePhones, type Phone } from './support/phones';
import { holdsMessage, recorder, watchAnswered } from './support/watching';

afterAll(closePhones);

/**
 * Sorting by `createdAt` lets the tests read positions as time order: index 0 is the oldest
 * message and `at(-1)` the newest.
 */
const storedMessages = async (conversationId: string) =>
  backend.query(`conversations/${conversationId}/messages`, [], 'createdAt');
/**
 * The `!` leaves a missing chat document as undefined, so it shows up as a failed match or a
 * property error in the calling test.
 */
const storedConversation = async (conversationId: string) =>
  (await backend.get(`conversations/${conversationId}`))!;
/**
 * A null or absent conversation gives undefined instead of throwing, so the comparison that uses
 * it fails with a readable difference.
 */
const textsOf = (conversation: Conversation | null | undefined) =>
  conversation?.messages.map(({ text }) => text);

describe('one message per press, and the chat’s summary of it', () => {
  let host: Phone;
  let guest: Phone;
  let conversationId: string;
  // A new pair for each test keeps the counts exact: a chat begins with the greeting alone, so one
  // sent message makes `messageCount` 2.
  beforeEach(async () => {
    ({ host, guest, conversationId } = await openConnectedPair());
  });

  it('starts with the greeting as its summary and a count of one', async () => {
    expect(await storedConversation(conversationId)).toMatchObject({
      messageCount: 1,
      lastMessage: { senderUid: kelvaneSenderUid, text: conversationGreeting },
    });
  });

  it('takes a retry of a message the server holds as a success, stored and counted once', async () => {
    // The caller picks the id, and both sends below pass the same request object. That shared id
    // is what lets the second send be recognised as the first one repeated; without it the text
    // would be a second message.
    const messageId = createMessageId();
    const request = { conversationId, senderUid: '', text: 'Sunday brunch?', messageId };
    const first = await guest.services.messagingService.sendMessage(request);
    const again = await guest.services.messagingService.sendMessage(request);
    expect(textsOf(again)).toEqual([conversationGreeting, 'Sunday brunch?']);
    expect(again.messages.map(({ id }) => id)).toEqual(first.messages.map(({ id }) => id));

    const messages = await storedMessages(conversationId);
    // The greeting's id isn't known to the test, so a string is enough there. The second id must
    // be the one chosen above, and the exact list also rules out a third message.
    expect(messages.map(({ id }) => id)).toEqual([expect.any(String), messageId]);
    const conversation = await storedConversation(conversationId);
    expect(conversation).toMatchObject({
      messageCount: 2,
      lastMessage: { id: messageId, senderUid: await guest.uid(), text: 'Sunday brunch?' },
    });
    // The summary has to carry the stored message's own time, not a second reading of the clock. A
    // retry that rewrote one of the two would make them differ.
    expect(conversation.lastMessage.createdAt).toEqual(messages[1].createdAt);
    expect(again).toMatchObject({ messageCount: 2, lastMessage: { id: messageId, text: 'Sunday brunch?' } });
    // Nothing is left waiting to be sent again.
    expect(await guest.storage.getItem(messageOutboxKey)).toBeNull();
  });

  it('shows its own message at once as pending, then as sent with the server’s time', async () => {
    const seen = recorder();
    const stop = guest.services.messagingService.watchConversation!(conversationId, seen.listener);
    try {
      await seen.next(holdsMessage(conversationGreeting));
      await watchAnswered(guest, conversationId);
      // Marks where the deliveries of this send begin. Both searches below start at this index, so
      // neither can match something recorded before the send.
      const from = seen.deliveries.length;
      // The promise is kept and not awaited here, because the pending copy is looked for while the
      // send is still under way.
      const sending = guest.services.messagingService.sendMessage({
        conversationId,
        senderUid: '',
        text: 'Writing now',
      });
      const waiting = await seen.next(holdsMessage('Writing now'), from);
      expect(waiting.conversation?.messages.at(-1)).toMatchObject({ text: 'Writing now', pending: true });
      await sending;
      // The search starts from the same index as before, so it passes over the pending delivery by
      // its flag. The `?? false` covers a delivery whose conversation is null, where the optional
      // chain gives undefined.
      const sent = await seen.next(
        (delivery) =>
          delivery.conversation?.messages.some(({ text, pending }) => text === 'Writing now' && !pending) ??
          false,
        from,
      );
      const stored = (await storedMessages(conversationId)).at(-1)!;
      // `toEqual` treats an undefined property as absent, so `pending` may be missing or undefined
      // here but not true. The time must be the stored one, turned into an ISO string.
      expect(sent.conversation?.messages.at(-1)).toEqual({
        id: stored.id,
        senderUid: await guest.uid(),
        text: 'Writing now',
        createdAt: stored.createdAt.toDate().toISOString(),
      });
    } finally {
      stop();
    }
  });

  it('opens a long chat with its newest messages first, then holds them all, in order', async () => {
    const guestUid = await guest.uid();
    // The messages lie one minute apart from 200 minutes ago, so index 149 falls 51 minutes before
    // now. The greeting was written during the setup, which makes it the newest of the whole chat
    // although it was stored first.
    const start = Date.now() - 200 * 60_000;
    await backend.setMany(
      Array.from({ length: 150 }, (_, index) => {
        // Padding makes the ids sort like the indexes: 7 becomes `long-007`, which comes before
        // `long-010`.
        const id = `long-${String(index).padStart(3, '0')}`;
        const fields = {
          id,
          conversationId,
          senderUid: guestUid,
          text: `long ${index}`,
          createdAt: Timestamp.fromMillis(start + index * 60_000),
        };
        return [`conversations/${conversationId}/messages/${id}`, fields];
      }),
    );
    const whole = (await storedMessages(conversationId)).map(({ text }) => String(text));
    // 150 written messages and the greeting. The unique texts matter further down, where messages
    // are told apart by text alone.
    expect(whole).toHaveLength(151);
    const seen = recorder();
    const stop = guest.services.messagingService.watchConversation!(conversationId, seen.listener);
    try {
      // Both conditions are needed: the full length shows that nothing is missing, and the cleared
      // flag that the watch itself regards the list as complete.
      const complete = await seen.next(
        (delivery) =>
          delivery.conversation?.messages.length === 151 && !delivery.conversation.olderMessagesPending,
      );
      expect(textsOf(complete.conversation)).toEqual(whole);
      for (const { conversation } of seen.deliveries) {
        // The expected list is the whole chat cut down to the texts this delivery holds. If it
        // holds `long 148`, `long 149` and the greeting, the filter returns those three in stored
        // order, so a swapped, repeated or foreign message breaks the equality.
        const texts = textsOf(conversation)!;
        // Every delivery holds messages of the chat in order, each once.
        expect(texts).toEqual(whole.filter((text) => texts.includes(text)));
        // One said to lack older messages already holds the newest.
        if (conversation?.olderMessagesPending) expect(texts.at(-1)).toBe(whole.at(-1));
      }
      // A single read must agree with what the watch arrived at, down to ids, senders and times.
      expect(await guest.services.messagingService.getConversation(conversationId)).toMatchObject({
        messages: complete.conversation!.messages,
      });
    } finally {
      stop();
    }
  });

  // The first cell only completes the title; the second decides whether the message is sent before
  // the restart. The expectations are the same for both rows.
  it.each([
    ['never reached the server', false],
    ['reached the server before the app closed', true],
  ])(
    'sends an outbox message left by an earlier run that %s, once, when the chat opens',
    async (_case, alreadyStored) => {
      const guestUid = await guest.uid();
      const left = { id: createMessageId(), conversationId, senderUid: guestUid, text: 'Sent from the taxi' };
      if (alreadyStored) {
        // Sent under the id of the outbox entry, so the server already holds the message when that
        // entry is tried again.
        await guest.services.messagingService.sendMessage({ ...left, messageId: left.id });
      }
      // The next start of the app: a new bundle on the same user and device storage.
      const restarted = {
        storage: guest.storage,
        services: createFirebasePhase1Services({ client: guest.client, storage: guest.storage }),
      };
      // Written after the send above, since a successful send leaves the outbox empty, and before
      // the watch opens, since opening the chat is what sets off the resend.
      await restarted.storage.setItem(messageOutboxKey, JSON.stringify([left]));

      const hostSees = recorder();
      const stopHost = host.services.messagingService.watchConversation!(conversationId, hostSees.listener);
      const seen = recorder();
      const stop = restarted.services.messagingService.watchConversation!(conversationId, seen.listener);
      try {
        await hostSees.next(holdsMessage('Sent from the taxi'));
        await seen.next(
          (delivery) =>
            delivery.conversation?.messages.some((m) => m.text === 'Sent from the taxi' && !m.pending) ??
            false,
        );
        // The outbox entry may be cleared a little after the message shows as sent, so this is
        // polled instead of checked once.
        await waitFor(async () => (await restarted.storage.getItem(messageOutboxKey)) === null);
        const messages = await storedMessages(conversationId);
        expect(messages.filter(({ id }) => id === left.id)).toHaveLength(1);
        // The greeting and the one message, whether the resend stored it or found it there. A
        // resend that counted again would give 3.
        expect((await storedConversation(conversationId)).messageCount).toBe(2);
      } finally {
        stop();
        stopHost();
      }
    },
  );
});

/**
 * Checks first and sleeps afterwards, so a condition that already holds returns at once. A
 * condition that rejects ends the wait with its own error.
 */
async function waitFor(condition: () => Promise<boolean>, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  while (!(await condition())) {
    // The deadline is looked at after a failed check, so the wait can run past `timeoutMs` by one
    // pause and the time the condition itself takes.
    if (Date.now() > until) throw new Error(`Not so after ${timeoutMs} ms.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
