/** @jest-environment node */
import { closedConversationMessage, conversationGreeting, kelvaneSenderUid } from '../src/domain';
import { openConnectedPair } from './support/acceptance';
import { deleteDocument, setFields } from './support/backend';
import { closePhones, openPhone, type Phone } from './support/phones';
import { refusalOf } from './support/refusal';
import { holdsMessage, isClosed, recorder, sleep, watchAnswered } from './support/watching';

afterAll(closePhones);

describe('a live chat between two phones', () => {
  let host: Phone;
  let guest: Phone;
  let conversationId: string;
  // Tests here block, revoke and delete the chat, so each one needs a pair of its own.
  beforeEach(async () => {
    ({ host, guest, conversationId } = await openConnectedPair());
  });

  it('delivers the greeting, then each new message, in order, to the other phone', async () => {
    const seen = recorder();
    const stop = guest.services.messagingService.watchConversation!(conversationId, seen.listener);
    try {
      const first = await seen.next(holdsMessage(conversationGreeting));
      expect(first.conversation?.messages.map(({ text }) => text)).toEqual([conversationGreeting]);
      // The greeting may have come from this phone's cache. Waiting for the watch to be answered
      // makes sure that what follows is seen as a live change.
      await watchAnswered(guest, conversationId);

      // The sender and the spaces around the text are wrong on purpose. The result must carry the
      // uid of the signed-in host and the trimmed text.
      const sent = await host.services.messagingService.sendMessage({
        conversationId,
        senderUid: 'forged-sender',
        text: '  See you at the bar  ',
      });
      expect(sent.messages.map(({ text }) => text)).toEqual([conversationGreeting, 'See you at the bar']);
      expect(sent.messages[1].senderUid).toBe(await host.uid());
      // The time reaches the app as an ISO string in UTC with three digits of milliseconds, not as
      // a Firestore timestamp.
      expect(sent.messages[1].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

      const live = await seen.next(holdsMessage('See you at the bar'));
      expect(live.conversation?.messages.map(({ text }) => text)).toEqual([
        conversationGreeting,
        'See you at the bar',
      ]);
      await guest.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'On my way' });
      const reply = await seen.next(holdsMessage('On my way'));
      // The senders in order show that each message keeps its own author: the greeting's fixed
      // sender, then the host, then the guest.
      expect(reply.conversation?.messages.map(({ senderUid }) => senderUid)).toEqual([
        kelvaneSenderUid,
        await host.uid(),
        await guest.uid(),
      ]);
      // Looks back over the whole recording, so a brief null between two good deliveries would
      // also fail the test.
      expect(seen.deliveries.every(({ conversation }) => conversation !== null)).toBe(true);
    } finally {
      stop();
    }
  });

  it('closes on a block: the watch reports the closed chat, sending fails, loads list it as blocked', async () => {
    const seen = recorder();
    const stop = host.services.messagingService.watchConversation!(conversationId, seen.listener);
    try {
      await seen.next(holdsMessage(conversationGreeting));
      await watchAnswered(host, conversationId);
      // The guest blocks while the host watches, so the closing has to reach the phone that did
      // nothing itself.
      await guest.services.abusePreventionService.blockConnection(conversationId);
      const closed = await seen.next(isClosed);
      expect(closed.error?.message).toBe(closedConversationMessage);

      const refused = await refusalOf(
        host.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'Hello?' }),
      );
      expect(refused.message).toBe(closedConversationMessage);

      // Both sides must load the same picture, whoever did the blocking: the connection stays
      // listed as blocked, while its conversation is gone from the list.
      for (const phone of [host, guest]) {
        const state = await phone.services.store.load();
        // The connection and its conversation share one id, which is why `conversationId` also
        // serves for blocking, for reporting and for the `privateConnections` path.
        expect(state.blockedConnectionIds).toEqual([conversationId]);
        expect(state.connections.map(({ state: connectionState }) => connectionState)).toEqual(['blocked']);
        expect(state.conversations).toEqual([]);
      }
      // Sent after the block, so a closed connection must still accept a report. The load below
      // shows that the reporter's own state doesn't list it.
      await guest.services.abusePreventionService.report({
        connectionId: conversationId,
        reason: 'Unsafe or unwanted behavior',
        reporterUid: await guest.uid(),
        targetUid: await host.uid(),
      });
      expect((await guest.services.store.load()).reports).toEqual([]);
    } finally {
      stop();
    }
  });

  it('after a reopening, delivers nothing until the chat and its messages have changed too', async () => {
    const seen = recorder();
    const stop = guest.services.messagingService.watchConversation!(conversationId, seen.listener);
    try {
      // The acceptance left the greeting in this phone's cache: from here on the list is the
      // server's, so no late switch from the cached copy counts as a change.
      await seen.next(holdsMessage(conversationGreeting));
      await watchAnswered(guest, conversationId);
      await host.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'Before' });
      await seen.next(holdsMessage('Before'));
      // Changes the connection document alone, past the app's services. The watch must close on
      // that, with the chat and its messages untouched.
      await setFields(`privateConnections/${conversationId}`, { state: 'revoked' });
      await seen.next(isClosed);
      // Serves twice: as the count that must not grow while the watch stays silent, and as the
      // index from which the reopened chat is searched.
      const afterClose = seen.deliveries.length;
      await setFields(`privateConnections/${conversationId}`, { state: 'active' });
      // Silence has no event to wait for, so a fixed pause gives a wrong delivery time to arrive
      // before the count is compared.
      await sleep(500);
      expect(seen.deliveries.length).toBe(afterClose);

      // Now the chat document has changed since the reopening but its messages have not, so the
      // watch must still hold back.
      await setFields(`conversations/${conversationId}`, { contextLabel: 'Lumaris, again' });
      await sleep(300);
      expect(seen.deliveries.length).toBe(afterClose);
      // The message supplies the missing change. The delivery that follows must also carry the
      // label set above, which proves that the chat itself was read afresh.
      await host.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'Back again' });
      const reopened = await seen.next(holdsMessage('Back again'), afterClose);
      expect(reopened.conversation?.contextLabel).toBe('Lumaris, again');
    } finally {
      stop();
    }
  });

  it('reports a deleted chat as closed', async () => {
    const seen = recorder();
    const stop = guest.services.messagingService.watchConversation!(conversationId, seen.listener);
    try {
      await seen.next(holdsMessage(conversationGreeting));
      await watchAnswered(guest, conversationId);
      // The connection is left as it is, so the closing here comes from the chat document
      // disappearing.
      await deleteDocument(`conversations/${conversationId}`);
      const closed = await seen.next(isClosed);
      expect(closed.error?.message).toBe(closedConversationMessage);
      // A single read answers null for a chat that is gone, where the watch gives an error with
      // the closed text.
      expect(await guest.services.messagingService.getConversation(conversationId)).toBeNull();
    } finally {
      stop();
    }
  });

  it('gives an outsider null for the chat and a closed watch', async () => {
    // This phone belongs to neither side of the pair. It gets the same answers as for a deleted
    // chat, so they don't reveal that the chat exists.
    const outsider = openPhone();
    expect(await outsider.services.messagingService.getConversation(conversationId)).toBeNull();
    const seen = recorder();
    const stop = outsider.services.messagingService.watchConversation!(conversationId, seen.listener);
    try {
      const closed = await seen.next(isClosed);
      expect(closed.error?.message).toBe(closedConversationMessage);
    } finally {
      stop();
    }
    const refused = await refusalOf(
      outsider.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'Hi' }),
    );
    expect(refused.message).toBe(closedConversationMessage);
  });

  it('calls nothing back after a stop', async () => {
    const seen = recorder();
    const stop = guest.services.messagingService.watchConversation!(conversationId, seen.listener);
    await seen.next(holdsMessage(conversationGreeting));
    stop();
    // Taken right after the stop, with no await between, so a delivery that slips in later raises
    // the count above it.
    const stoppedAt = seen.deliveries.length;
    const control = recorder();
    // A second watch on the same phone and chat acts as the control. Its deliveries prove that the
    // message and the block did reach this phone; without them, the silence of the stopped watch
    // would prove nothing.
    const stopControl = guest.services.messagingService.watchConversation!(conversationId, control.listener);
    try {
      await control.next(holdsMessage(conversationGreeting));
      await watchAnswered(guest, conversationId);
      await host.services.messagingService.sendMessage({
        conversationId,
        senderUid: '',
        text: 'After the stop',
      });
      await control.next(holdsMessage('After the stop'));
      await setFields(`privateConnections/${conversationId}`, { state: 'blocked' });
      await control.next(isClosed);
      expect(seen.deliveries.length).toBe(stoppedAt);
    } finally {
      stopControl();
    }
  });
});

describe('watches that never open', () => {
  it('stopped before the sign-in completes, attaches nothing and never calls back', async () => {
    const phone = openPhone();
    const seen = recorder();
    const stop = phone.services.messagingService.watchConversation!('any-conversation', seen.listener);
    // Runs in the same turn as the watch call, before a sign-in could finish. Waiting for the uid
    // and then half a second gives a watch that ignored the stop time to show itself.
    stop();
    await phone.uid();
    await sleep(500);
    expect(seen.deliveries).toEqual([]);
  });

  // In a Firestore path a slash separates segments, so `a/b` can't be the id of a single document
  // under `conversations`. Such an id must end in the closed answer instead of an exception from
  // the call.
  it.each([[''], ['a/b']])('on the id %j reports the closed chat once', async (id) => {
    const phone = openPhone();
    const seen = recorder();
    const stop = phone.services.messagingService.watchConversation!(id, seen.listener);
    try {
      await seen.next(isClosed);
      await sleep(200);
      // Compares the whole recording, so a second report within the pause would fail. Jest
      // compares errors by their message.
      expect(seen.deliveries).toEqual([{ conversation: null, error: new Error(closedConversationMessage) }]);
    } finally {
      stop();
    }
  });

  it('refuses the operations reserved for the back end with their fixed texts', async () => {
    const { services } = openPhone();
    // The casts get the empty arguments past the type checker. What is passed doesn't matter,
    // since these operations must refuse with a fixed text. The calls start while the array is
    // built, and the loop then reads their refusals in order.
    const cases: [Promise<unknown>, string][] = [
      [
        services.messagingService.createOrOpenPrivateConversation({} as never),
        'Conversations are created by Magic Invite authority.',
      ],
      [
        services.connectionService.createFromInvite({} as never),
        'Connections are created only by Magic Invite authority.',
      ],
      [services.connectionService.revokeConnection('x'), 'Connection revocation requires backend approval.'],
      [
        services.relationshipMemoryService.createFromInvite({} as never),
        'Relationship memories are created by Magic Invite authority.',
      ],
      [services.store.save({} as never), 'Firebase Phase 1 store is a read model.'],
      [services.store.update((state) => state), 'Firebase Phase 1 store is a read model.'],
      [services.store.merge({}), 'Firebase Phase 1 store is a read model.'],
    ];
    for (const [operation, text] of cases) expect((await refusalOf(operation)).message).toBe(text);
    // The exception among these operations: it resolves and allows the invite, even for an empty
    // request.
    expect(await services.abusePreventionService.canAcceptInvite({} as never)).toEqual({ allowed: true });
  });
});
