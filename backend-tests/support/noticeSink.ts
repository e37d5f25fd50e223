// The loopback sink that stands in for the push services (scripts/noticeSink.js):
// what each transport sent, as the sink received it.
const sinkUrl = process.env.KELVANE_NOTICE_SINK_URL ?? '';

export interface SinkRequest {
  receivedAtMs: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Buffer;
}

export function sinkAddress(path: string): string {
  if (!sinkUrl) throw new Error('KELVANE_NOTICE_SINK_URL is not set: run under scripts/with-emulators.sh.');
  return `${sinkUrl}${path}`;
}

export async function sinkRequests(): Promise<SinkRequest[]> {
  const response = await fetch(sinkAddress('/requests'), { signal: AbortSignal.timeout(10_000) });
  const { requests } = (await response.json()) as {
    requests: (Omit<SinkRequest, 'body'> & { body: string })[];
  };
  return requests.map((request) => ({ ...request, body: Buffer.from(request.body, 'base64') }));
}

export interface InboxNotice {
  device: { id: string; uid: string; kind: string; label: string };
  title: string;
  body: string;
  tag: string;
  data: Record<string, unknown>;
}

export async function inboxNotices(deviceId: string): Promise<InboxNotice[]> {
  return (await sinkRequests())
    .filter((request) => request.path === '/inbox')
    .map((request) => JSON.parse(request.body.toString('utf8')) as InboxNotice)
    .filter((notice) => notice.device.id === deviceId);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `read` gives what `done` accepts; the last read otherwise, after `timeoutMs`.
 * A busy machine runs a trigger late, so the default wait is long; a quiet one answers in well under a second. */
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 120_000,
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await sleep(250);
  }
}
