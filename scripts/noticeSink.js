// The push services' stand-in on loopback, started by scripts/with-emulators.sh.
// The functions' transports send their real requests here: Expo's push API
// (EXPO_BASE_URL), Web Push endpoints of subscriptions that name this
// address, and the local inbox (KELVANE_NOTICE_INBOX_URL).
//   GET  /            the inbox as text: every notice, newest last
//   GET  /requests    every request received, as JSON (tests read it)
//   POST /inbox       a notice for an inbox device
//   POST /trigger-floor   the benchmark's empty trigger ran
//   POST /push/ID     a Web Push delivery; IDs starting "gone-" answer 410
//   POST /--/api/v2/push/send         Expo's send; tokens with "Gone" answer DeviceNotRegistered
//   POST /--/api/v2/push/getReceipts  Expo's receipts: every one "ok"
//   node scripts/noticeSink.js --host HOST --port PORT
const http = require('node:http');
const zlib = require('node:zlib');
const { Buffer } = require('node:buffer');

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const host = option('--host', '127.0.0.1');
const port = Number(option('--port', '4650'));
// A long test run stays bounded.
const keptRequests = 20000;
const requests = [];
let nextTicket = 1;

function record(request, body) {
  const entry = {
    at: new Date().toISOString(),
    receivedAtMs: Date.now(),
    method: request.method,
    path: request.url,
    headers: request.headers,
    body: body.toString('base64'),
  };
  requests.push(entry);
  if (requests.length > keptRequests) requests.splice(0, requests.length - keptRequests);
  return entry;
}

function json(response, status, value) {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(value));
}

/** One notice per block: when, to which device, its words and its data. */
function noticeLines(entry) {
  const text = Buffer.from(entry.body, 'base64').toString('utf8');
  if (entry.path === '/inbox') {
    const notice = JSON.parse(text);
    return [
      `${notice.at}  to ${notice.device?.label ?? '?'} (${notice.device?.uid ?? '?'}/${notice.device?.id ?? '?'})`,
      `  ${notice.title}: ${notice.body}`,
      `  data ${JSON.stringify(notice.data)}`,
    ];
  }
  if (entry.path === '/--/api/v2/push/send') {
    const messages = JSON.parse(text);
    return (Array.isArray(messages) ? messages : [messages]).flatMap((message) => [
      `${entry.at}  to the phone ${message.to} (Expo push)`,
      `  ${message.title}: ${message.body}`,
      `  data ${JSON.stringify(message.data)}`,
    ]);
  }
  // Web Push payloads are encrypted for the browser alone.
  return [
    `${entry.at}  to the browser subscription ${entry.path.slice('/push/'.length)} (Web Push, encrypted)`,
  ];
}

function inboxText() {
  const lines = [];
  for (const entry of requests) {
    if (entry.path !== '/inbox' && entry.path !== '/--/api/v2/push/send' && !entry.path.startsWith('/push/'))
      continue;
    try {
      lines.push(...noticeLines(entry), '');
    } catch {
      lines.push(`${entry.at}  (unreadable notice)`, '');
    }
  }
  return lines.length > 0 ? lines.join('\n') : 'No notices yet.\n';
}

function expoSend(body) {
  let messages;
  try {
    messages = JSON.parse(body.toString('utf8'));
  } catch {
    return { status: 400, value: { errors: [{ code: 'VALIDATION_ERROR', message: 'Not JSON.' }] } };
  }
  const list = Array.isArray(messages) ? messages : [messages];
  const data = list.map((message) =>
    String(message.to).includes('Gone')
      ? {
          status: 'error',
          message: `"${message.to}" is not a registered push notification recipient`,
          details: { error: 'DeviceNotRegistered' },
        }
      : { status: 'ok', id: `ticket-${nextTicket++}` },
  );
  return { status: 200, value: { data } };
}

const server = http.createServer((request, response) => {
  const chunks = [];
  request.on('data', (chunk) => chunks.push(chunk));
  request.on('end', () => {
    const raw = Buffer.concat(chunks);
    // Expo's SDK compresses a large send.
    let body = raw;
    try {
      if (request.headers['content-encoding'] === 'gzip') body = zlib.gunzipSync(raw);
    } catch {
      return json(response, 400, { error: 'Unreadable gzip body' });
    }
    const path = (request.url ?? '/').split('?')[0];
    if (request.method === 'GET' && path === '/') {
      response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(inboxText());
      return;
    }
    if (request.method === 'GET' && path === '/requests') return json(response, 200, { requests });
    if (request.method !== 'POST') return json(response, 405, { error: 'POST only' });
    record(request, body);
    if (path === '/inbox') return json(response, 200, { ok: true });
    // The benchmark's empty trigger (functions/src/notices/emptyMessageTrigger.ts).
    if (path === '/trigger-floor') return json(response, 200, { ok: true });
    if (path.startsWith('/push/')) {
      response.writeHead(path.startsWith('/push/gone-') ? 410 : 201);
      response.end();
      return;
    }
    if (path === '/--/api/v2/push/send') {
      const { status, value } = expoSend(body);
      return json(response, status, value);
    }
    if (path === '/--/api/v2/push/getReceipts') {
      let ids = [];
      try {
        ids = JSON.parse(body.toString('utf8')).ids ?? [];
      } catch {
        // An unreadable request gets no receipts.
      }
      return json(response, 200, { data: Object.fromEntries(ids.map((id) => [id, { status: 'ok' }])) });
    }
    json(response, 404, { error: 'Unknown path' });
  });
});

server.listen(port, host, () => {
  console.log(`notice sink listening on http://${host}:${port}/`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
