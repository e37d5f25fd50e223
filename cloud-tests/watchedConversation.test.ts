/** @jest-environment node */
import { closedConversationMessage, conversationGreeting } from '../src/domain';
import { connectPair, openConnectedPair } from './support/acceptance';
import { setFields } from './support/backend';
import { closePhones, openPhone, type Phone } from './support/phones';
import { readsDuring } from './support/reads';
import { holdsMessage, isClosed, recorder, watchAnswered } from './support/watching';

afterAll(closePhones);

describe('a watched chat', () => {
  let host: Phone;
  let guest: Phone;
  let conversationId: string;
  beforeEach(async () => {
    ({ host, guest, conversationId } = await openConnectedPair());
  });

  it('answers a send from the watch’s list, with the server’s time, reading at most two documents', async () => {
    const seen = recorder();
    const stop = host.services.messagingService.watchConversation!(conversationId, seen.listener);
    try {
      await seen.next(holdsMessage(conversationGreeting));
      await watchAnswered(host, conversationId);
      for (const text of ['one', 'two', 'three']) {
        const { value, reads } = await readsDuring(host, () =>
          host.services.messagingService.sendMessage({ conversationId, senderUid: '', text }),
        );
        expect(reads).toBeLessThanOrEqual(2);
        expect(value.messages.at(-1)?.text).toBe(text);
        // The same record a fresh read gives, server times included.
        expect(value).toEqual(await guest.services.messagingService.getConversation(conversationId));
      }
      const { value: read, reads } = await readsDuring(host, () =>
        host.services.messagingService.getConversation(conversationId),
      );
      expect(reads).toBe(0);
      expect(read?.messages.map(({ text }) => text)).toEqual([conversationGreeting, 'one', 'two', 'three']);
    } finally {
      stop();
    }
  });

  it('reads a chat nobody watches once, and again once the last watch has stopped', async () => {
    const { reads: unwatched } = await readsDuring(host, () =>
      host.services.messagingService.getConversation(conversationId),
    );
    expect(unwatched).toBe(2);

    const first = recorder();
    const second = recorder();
    const stopFirst = host.services.messagingService.watchConversation!(conversationId, first.listener);
    const stopSecond = host.services.messagingService.watchConversation!(conversationId, second.listener);
    await first.next(holdsMessage(conversationGreeting));
    await second.next(holdsMessage(conversationGreeting));
    await watchAnswered(host, conversationId);
    stopFirst();
    await guest.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'still here' });
    await second.next(holdsMessage('still here'));
    expect(first.deliveries.some(holdsMessage('still here'))).toBe(false);
    expect(
      (await readsDuring(host, () => host.services.messagingService.getConversation(conversationId))).reads,
    ).toBe(0);

    stopSecond();
    const { value, reads } = await readsDuring(host, () =>
      host.services.messagingService.getConversation(conversationId),
    );
    expect(reads).toBe(3);
    expect(value?.messages.map(({ text }) => text)).toEqual([conversationGreeting, 'still here']);
  });

  it('gives a watch that joins a closed chat the close at once, and a send there the closed-chat error', async () => {
    const open = recorder();
    const stopOpen = host.services.messagingService.watchConversation!(conversationId, open.listener);
    try {
      await open.next(holdsMessage(conversationGreeting));
      await watchAnswered(host, conversationId);
      await setFields(`privateConnections/${conversationId}`, { state: 'blocked' });
      await open.next(isClosed);

      const late = recorder();
      const stopLate = host.services.messagingService.watchConversation!(conversationId, late.listener);
      try {
        const closed = await late.next(() => true);
        expect(closed).toEqual({ conversation: null, error: new Error(closedConversationMessage) });
      } finally {
        stopLate();
      }
      await expect(
        host.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'blocked' }),
      ).rejects.toThrow(closedConversationMessage);
    } finally {
      stopOpen();
    }
  });
});

describe('a long chat', () => {
  it('keeps delivering every new message after its listener has moved on past the settled ones', async () => {
    const host = openPhone();
    const guest = openPhone();
    const {
      result: {
        conversation: { id: conversationId },
      },
    } = await connectPair(host, guest);
    for (let index = 0; index < 130; index += 1) {
      await host.services.messagingService.sendMessage({ conversationId, senderUid: '', text: `m${index}` });
    }
    const seen = recorder();
    const stop = guest.services.messagingService.watchConversation!(conversationId, seen.listener);
    try {
      await seen.next((delivery) => delivery.conversation?.messages.length === 131);
      await watchAnswered(guest, conversationId);
      for (const text of ['late 1', 'late 2', 'late 3']) {
        await host.services.messagingService.sendMessage({ conversationId, senderUid: '', text });
        // The default wait allows for one back-off after a broken emulator stream.
        const delivered = await seen.next(holdsMessage(text));
        expect(delivered.conversation?.messages.at(-1)?.text).toBe(text);
      }
      expect(seen.deliveries.at(-1)?.conversation?.messages).toHaveLength(134);
    } finally {
      stop();
    }
  });
});
