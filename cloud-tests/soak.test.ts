/** @jest-environment node */
import { closedConversationMessage, createMessageId, type Conversation } from '../src/domain';
import { connectPair } from './support/acceptance';
import { closePhones, openPhone, type Phone } from './support/phones';
import { recorder, sleep, watchAnswered, type Recorder } from './support/watching';

afterAll(closePhones);

const bursts = 100;
const perSidePerBurst = 5;
const total = bursts * perSidePerBurst * 2;

function problemsOf(conversation: Conversation): string[] {
  const problems: string[] = [];
  const ids = new Set<string>();
  conversation.messages.forEach((message, index) => {
    if (ids.has(message.id)) problems.push(`message ${message.id} twice`);
    ids.add(message.id);
    const before = conversation.messages[index - 1];
    if (before && before.createdAt > message.createdAt)
      problems.push(
        `message ${message.id} (${message.text}, ${message.createdAt}) after ${before.text}, ${before.createdAt}`,
      );
  });
  return problems;
}

// The emulator's streams to the Node SDK now and then lose their framing (see
// README); the SDK then reconnects after its longest back-off, so the soak
// gets time for a few of those. It measures nothing: bench:cloud does.
const soakTimeoutMs = 600_000;

/**
 * The emulator now and then refuses a valid message while one of its streams
 * breaks (docs/emulators.md), sometimes twice in a row: the sender tries the
 * same message again, as a person would with Try again, up to three times in
 * all. A chat that is really closed refuses every one.
 */
const sendAttempts = 3;

async function send(phone: Phone, conversationId: string, text: string): Promise<void> {
  const request = { conversationId, senderUid: '', text, messageId: createMessageId() };
  for (let attempt = 1; ; attempt += 1) {
    try {
      await phone.services.messagingService.sendMessage(request);
      return;
    } catch (error) {
      const refused = error instanceof Error && error.message === closedConversationMessage;
      if (!refused || attempt === sendAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}

it(
  `keeps ${total} messages, sent in bursts from both sides, exactly once and in order on both watches`,
  async () => {
    const host = openPhone();
    const guest = openPhone();
    const { result } = await connectPair(host, guest);
    const conversationId = result.conversation.id;
    const phones = [host, guest];
    const watches: [Recorder, () => void][] = phones.map((phone) => {
      const seen = recorder();
      return [seen, phone.services.messagingService.watchConversation!(conversationId, seen.listener)];
    });
    const expectedTexts: string[] = [];
    try {
      await Promise.all(
        watches.map(async ([seen], index) => {
          await seen.next(() => true);
          await watchAnswered(phones[index], conversationId);
        }),
      );
      for (let burst = 0; burst < bursts; burst += 1) {
        const sends = [];
        for (let index = 0; index < perSidePerBurst; index += 1) {
          for (const [phone, side] of [
            [host, 'host'],
            [guest, 'guest'],
          ] as const) {
            const text = `${side} ${burst}.${index}`;
            expectedTexts.push(text);
            sends.push(send(phone, conversationId, text));
          }
        }
        await Promise.all(sends);
      }

      const complete = (delivery: { conversation: Conversation | null }) =>
        (delivery.conversation?.messages.length ?? 0) === total + 1;
      for (const [seen] of watches) {
        await seen.next(complete, 0, soakTimeoutMs);
        await sleep(300);
        const last = seen.deliveries[seen.deliveries.length - 1].conversation!;
        expect(
          last.messages
            .slice(1)
            .map(({ text }) => text)
            .sort(),
        ).toEqual([...expectedTexts].sort());
        expect(problemsOf(last)).toEqual([]);
        const everyProblem = seen.deliveries.flatMap(({ conversation }) =>
          conversation ? problemsOf(conversation) : ['closed'],
        );
        expect(everyProblem).toEqual([]);
      }
    } finally {
      for (const [, stop] of watches) stop();
    }

    const counts = watches.map(([seen]) => seen.deliveries.length);
    await host.services.messagingService.sendMessage({
      conversationId,
      senderUid: '',
      text: 'after the stop',
    });
    // Once the other phone can read it, a watch still attached would have had it.
    for (let attempt = 0; ; attempt += 1) {
      const read = await guest.services.messagingService.getConversation(conversationId);
      if (read?.messages.some(({ text }) => text === 'after the stop')) break;
      if (attempt > 100) throw new Error('The message after the stop never arrived.');
      await sleep(100);
    }
    await sleep(300);
    expect(watches.map(([seen]) => seen.deliveries.length)).toEqual(counts);
  },
  soakTimeoutMs,
);
