// Chats of a given length for the benches, written past the rules.
import { readEmulatorConfig } from '../../scripts/emulatorConfig';
import { collections } from '../../src/domain';

/**
 * Fills a chat with `count` messages, written past the rules in commits of
 * 400 as the back end could, each with the server's time, and keeps the chat's
 * newest message and count on it as the app's sends do.
 */
export async function fill(senderUid: string, conversationId: string, count: number) {
  if (count <= 0) return;
  const { projectId, host, ports } = readEmulatorConfig();
  const root = `projects/${projectId}/databases/(default)/documents`;
  const chat = `${root}/${collections.conversations}/${conversationId}`;
  const text = (value: string) => ({ stringValue: value });
  for (let start = 0; start < count; start += 400) {
    const writes: unknown[] = [];
    const end = Math.min(count, start + 400);
    for (let index = start; index < end; index += 1) {
      const id = `fill-${String(index).padStart(5, '0')}`;
      const fields = { id, conversationId, senderUid, text: `fill ${index}` };
      writes.push({
        update: {
          name: `${chat}/${collections.messages}/${id}`,
          fields: Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, text(value)])),
        },
        updateTransforms: [{ fieldPath: 'createdAt', setToServerValue: 'REQUEST_TIME' }],
      });
    }
    const lastId = `fill-${String(end - 1).padStart(5, '0')}`;
    writes.push({
      update: {
        name: chat,
        fields: {
          lastMessage: {
            mapValue: {
              fields: { id: text(lastId), senderUid: text(senderUid), text: text(`fill ${end - 1}`) },
            },
          },
          // With the greeting.
          messageCount: { integerValue: String(end + 1) },
        },
      },
      updateMask: { fieldPaths: ['lastMessage', 'messageCount'] },
      updateTransforms: [{ fieldPath: 'lastMessage.createdAt', setToServerValue: 'REQUEST_TIME' }],
    });
    const response = await fetch(`http://${host}:${ports.firestore}/v1/${root}:commit`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok)
      throw new Error(`Filling the chat answered ${response.status}: ${await response.text()}`);
  }
}
