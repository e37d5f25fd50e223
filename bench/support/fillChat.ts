// Chats of a given length for the benches, written past the rules.
import { backend } from '../../backend-tests/support/rest';
import { collections } from '../../src/domain';

/**
 * Fills a chat with `count` messages, written past the rules as the back end
 * could, each with the server's time, and keeps the chat's newest message and
 * count on it as the app's sends do.
 */
export async function fill(senderUid: string, conversationId: string, count: number) {
  if (count <= 0) return;
  const chat = `${collections.conversations}/${conversationId}`;
  const messages = Array.from({ length: count }, (_, index) => {
    const id = `fill-${String(index).padStart(5, '0')}`;
    return { id, conversationId, senderUid, text: `fill ${index}` };
  });
  await backend.setMany(
    messages.map((message) => [`${chat}/${collections.messages}/${message.id}`, message]),
    'createdAt',
  );
  const last = messages[count - 1];
  await backend.update(
    chat,
    // With the greeting.
    { lastMessage: { id: last.id, senderUid, text: last.text }, messageCount: count + 1 },
    'lastMessage.createdAt',
  );
}
