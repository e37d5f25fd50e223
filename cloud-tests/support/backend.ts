// The back end's own hand on the emulated Firestore (past every rule), for
// changes no client may make: deleting a chat, reopening a connection.
import { readEmulatorConfig } from '../../scripts/emulatorConfig';

const { projectId, host, ports } = readEmulatorConfig();
const documents = `http://${host}:${ports.firestore}/v1/projects/${projectId}/databases/(default)/documents`;

async function send(method: string, url: string, body?: unknown): Promise<void> {
  const response = await fetch(url, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(20_000),
  });
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${await response.text()}`);
}

function encode(value: string | number) {
  if (typeof value === 'string') return { stringValue: value };
  return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

/** Sets text or number fields of an existing document. */
export async function setFields(path: string, fields: Record<string, string | number>): Promise<void> {
  const mask = Object.keys(fields)
    .map((name) => `updateMask.fieldPaths=${encodeURIComponent(name)}`)
    .join('&');
  const encoded = Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, encode(value)]));
  await send('PATCH', `${documents}/${path}?${mask}&currentDocument.exists=true`, { fields: encoded });
}

export async function deleteDocument(path: string): Promise<void> {
  await send('DELETE', `${documents}/${path}`);
}
