// The notice triggers against the emulators, every transport pointed at the
// loopback sink: who is told of a message, what a notice says, and what
// happens to devices a service no longer knows.
import { createECDH, randomBytes } from 'node:crypto';
import { Timestamp } from 'firebase/firestore';
import { closeUsers, signedInUser, uniqueId, type TestUser } from './support/emulators';
import { accept, createInvite } from './support/invites';
import { eventually, inboxNotices, sinkAddress, sinkRequests, type InboxNotice } from './support/noticeSink';
import { backend, restAs } from './support/rest';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ece = require('../functions/node_modules/http_ece') as {
  decrypt(body: Buffer, params: { version: string; privateKey: unknown; authSecret: string }): Buffer;
};

/**
 * Both users are signed in once and shared by the tests below, so devices and settings written for
 * them outlive the test that wrote them. Tests therefore make fresh devices and connections, and
 * put changed settings back.
 */
let host: TestUser;
let guest: TestUser;

beforeAll(async () => {
  [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
});

afterAll(async () => {
  await closeUsers();
});

const devicePath = (uid: string, id: string) => `noticeAccounts/${uid}/devices/${id}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One time fills both createdAt and lastSeenAt, so passing an old `lastSeen` makes a device that
 * has been silent since then. The returned id is what the sink's inbox is looked up by.
 */
async function inboxDevice(uid: string, lastSeen = Timestamp.now(), locale = 'en-CA'): Promise<string> {
  const id = uniqueId('inbox');
  await backend.set(devicePath(uid, id), {
    kind: 'inbox',
    label: 'Test browser',
    locale,
    createdAt: lastSeen,
    lastSeenAt: lastSeen,
  });
  return id;
}

/** A connection whose host has seen the greeting, as the join trigger marks it. */
async function newConnection(): Promise<string> {
  const { connectionId } = await accept(guest, await createInvite(host));
  // The marker is written by a trigger that may still be running when accept resolves. Without
  // this wait a test's first message would race it, and the unread count in the notice could
  // differ from run to run.
  await eventually(
    () => backend.get(`noticeAccounts/${host.uid}/readMarkers/${connectionId}`),
    (marker) => marker !== undefined,
  );
  return connectionId;
}

async function send(
  from: TestUser,
  conversationId: string,
  text = 'Great meeting you \u2014 coffee Thursday?',
) {
  const id = uniqueId('message');
  // Goes through the sender's own client rather than `backend`, so it takes the ordinary path of a
  // chat message. Tests that need a message in a closed chat write it with `backend.create`
  // instead.
  await (await restAs(from)).sendMessage(conversationId, { id, senderUid: from.uid, text });
  return id;
}

/** The trigger took the message (its claim is made first), and had time to send. */
async function handled(conversationId: string, messageId: string): Promise<void> {
  // Used before asserting that nothing was sent: without proof that the trigger ran, an empty
  // inbox would pass merely because it was read too early.
  await eventually(
    () => backend.get(`conversations/${conversationId}/messageNotices/${messageId}`),
    (claim) => claim !== undefined,
  );
  // The claim shows that the run began, not that it finished, so a wrongly sent notice still needs
  // time to reach the sink.
  await sleep(1500);
}

/** Each new connection also tells the host's devices who joined; these are the chat's notices. */
const messagesTo = async (deviceId: string, conversationId?: string): Promise<InboxNotice[]> =>
  (await inboxNotices(deviceId)).filter(
    (notice) =>
      notice.data.kind === 'message' &&
      (conversationId === undefined || notice.data.conversationId === conversationId),
  );

/**
 * Resolves with at least `count` notices, so it proves a minimum and not an exact number. Tests
 * that expect exactly one wait longer and read the inbox again.
 */
const arrived = (deviceId: string, conversationId: string, count = 1) =>
  eventually(
    () => messagesTo(deviceId, conversationId),
    (notices) => notices.length >= count,
  );

describe('a new message', () => {
  it('tells the other participant, naming the sender without the text, and never the sender', async () => {
    // The sender has a device too, so its empty inbox below means the sender was passed over, not
    // that there was nowhere to send.
    const [hostDevice, guestDevice] = await Promise.all([inboxDevice(host.uid), inboxDevice(guest.uid)]);
    const conversationId = await newConnection();
    const messageId = await send(guest, conversationId);

    const [notice] = await arrived(hostDevice, conversationId);
    expect(notice).toMatchObject({
      title: 'KELVANE',
      body: 'New message from Ivra',
      tag: `chat-${conversationId}`,
      data: { kind: 'message', conversationId, messageId },
    });
    // Searching the whole serialised notice catches the default text of `send` leaking into any
    // field, including data, and not just into the body.
    expect(JSON.stringify(notice)).not.toContain('coffee');
    await handled(conversationId, messageId);
    // No conversation id is given: this guest device is new, so a message notice from any chat
    // would be wrong here.
    expect(await messagesTo(guestDevice)).toEqual([]);
  });

  it('is written in each device’s own language', async () => {
    const [english, french] = await Promise.all([
      inboxDevice(host.uid),
      inboxDevice(host.uid, Timestamp.now(), 'fr-CA'),
    ]);
    // Both devices belong to the host, so a single message has to produce two differently worded
    // notices. A language chosen per account would fail one of the two.
    const conversationId = await newConnection();
    await send(guest, conversationId);
    const [[inEnglish], [inFrench]] = await Promise.all([
      arrived(english, conversationId),
      arrived(french, conversationId),
    ]);
    expect(inEnglish.body).toBe('New message from Ivra');
    expect(inFrench.body).toBe('Nouveau message de Ivra');
    const joined = (await inboxNotices(french)).find((notice) => notice.data.kind === 'joined');
    expect(joined?.body).toBe('Ivra s\u2019est joint \u00e0 vous gr\u00e2ce \u00e0 votre code');
  });

  it('counts one message for a guest who never opened the chat: its greeting is no news', async () => {
    // `newConnection` waits for the host's marker alone, and this guest never writes one. The chat
    // holds the greeting and one message, so counting from zero would give "2 new messages from
    // Orvan".
    const guestDevice = await inboxDevice(guest.uid);
    const conversationId = await newConnection();
    await send(host, conversationId);
    const [notice] = await arrived(guestDevice, conversationId);
    expect(notice.body).toBe('New message from Orvan');
  });

  it('shows the text when the recipient turned previews on', async () => {
    const hostDevice = await inboxDevice(host.uid);
    // Previews must be on before the message is sent. The `finally` below turns them off again,
    // because the host is shared and later tests expect the title KELVANE and a body without the
    // text.
    await backend.set(`noticeAccounts/${host.uid}`, {
      notices: true,
      previews: true,
      mutedConversationIds: [],
    });
    try {
      const conversationId = await newConnection();
      await send(guest, conversationId, 'See you at nine');
      const [notice] = await arrived(hostDevice, conversationId);
      // With previews on, the line naming the sender moves from the body to the title, and the
      // message text takes its place.
      expect(notice).toMatchObject({ title: 'New message from Ivra', body: 'See you at nine' });
    } finally {
      await backend.set(`noticeAccounts/${host.uid}`, {
        notices: true,
        previews: false,
        mutedConversationIds: [],
      });
    }
  });

  it.each([
    ['the chat is muted', 'muted'],
    ['all notices are off', 'off'],
    ['the connection is blocked', 'blocked'],
    ['the recipient left', 'left'],
  ])('tells nobody when %s', async (_, situation) => {
    const hostDevice = await inboxDevice(host.uid);
    const conversationId = await newConnection();
    // Each case changes one thing and leaves the rest at values that would allow a notice. For
    // "muted", notices stay true and the list holds this conversation's id, which is why the
    // connection has to exist first.
    const settings = { notices: situation !== 'off', previews: false, mutedConversationIds: [] as string[] };
    if (situation === 'muted') settings.mutedConversationIds.push(conversationId);
    await backend.set(`noticeAccounts/${host.uid}`, settings);
    // For these two cases the situation's name is itself the state stored on the connection, while
    // the host's settings still permit notices.
    if (situation === 'blocked' || situation === 'left')
      await backend.update(`privateConnections/${conversationId}`, { state: situation });
    try {
      // Past the rules, as a message already on its way when the chat closed.
      const messageId = uniqueId('message');
      await backend.create(
        `conversations/${conversationId}/messages/${messageId}`,
        { id: messageId, conversationId, senderUid: guest.uid, text: 'Hello?' },
        'createdAt',
      );
      // The claim is made before it is decided whom to tell, so this wait ends in the silent cases
      // as well.
      await handled(conversationId, messageId);
      expect(await messagesTo(hostDevice, conversationId)).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so one failing case does not leave the shared host with
      // notices off for the tests after it. The connection stays as it is, since no other test
      // uses it.
      await backend.set(`noticeAccounts/${host.uid}`, {
        notices: true,
        previews: false,
        mutedConversationIds: [],
      });
    }
  });

  it('sends one notice for a message however often its event is delivered', async () => {
    const hostDevice = await inboxDevice(host.uid);
    const conversationId = await newConnection();
    const messageId = await send(guest, conversationId);
    // The first event's notice has to be in before the message is deleted. Otherwise the one
    // notice counted at the end could have come from the second event.
    await arrived(hostDevice, conversationId);
    // The same message written again: Firestore delivers a second "created" event for it.
    const path = `conversations/${conversationId}/messages/${messageId}`;
    // Read back before the delete so that the second write carries the same fields and id. The
    // claim lies in a separate collection and survives the deletion.
    const message = await backend.get(path);
    await backend.delete(path);
    await backend.set(path, message!);
    // A plain wait, because `handled` looks for a claim that the first event already left and
    // would say nothing about the second run.
    await sleep(3000);
    expect(await messagesTo(hostDevice, conversationId)).toHaveLength(1);
  });

  it('collapses a burst into a first notice and one that counts the rest', async () => {
    const hostDevice = await inboxDevice(host.uid);
    const conversationId = await newConnection();
    const asGuest = await restAs(guest);
    // Each send is awaited, so the five are stored one after another while their triggers overlap
    // with the later sends.
    for (let index = 0; index < 5; index += 1) {
      await asGuest.sendMessage(conversationId, {
        id: uniqueId('burst'),
        senderUid: guest.uid,
        text: `${index}`,
      });
    }
    // The full count is the signal that the burst has settled. The greeting is already marked as
    // seen for the host, so five messages give 5 and not 6.
    const notices = await eventually(
      () => messagesTo(hostDevice, conversationId),
      (list: InboxNotice[]) => list.some((notice) => notice.body === '5 new messages from Ivra'),
    );
    expect(notices.length).toBeLessThanOrEqual(3);
    // The first counts what was stored by the time it went.
    expect(notices[0].body).toMatch(/^(New message|[2-5] new messages) from Ivra$/);
    // The newest notice must carry the total, since it is the one left showing on the device.
    expect(notices.at(-1)?.body).toBe('5 new messages from Ivra');
    // A shared tag lets a browser replace the chat's earlier notice instead of stacking a new one
    // beside it.
    expect(new Set(notices.map((notice) => notice.tag))).toEqual(new Set([`chat-${conversationId}`]));
  });

  it('adds no notice for a message whose run comes late, behind a newer one of the same sender', async () => {
    const hostDevice = await inboxDevice(host.uid);
    const conversationId = await newConnection();
    await send(guest, conversationId);
    await arrived(hostDevice, conversationId);
    // Waits out the collapse window, so the missing second notice cannot be put down to the burst
    // handling tested above.
    await sleep(5200);
    // An older message's event delivered only now, past the window: the chat's newest is still the first.
    const messageId = uniqueId('message');
    await backend.create(
      `conversations/${conversationId}/messages/${messageId}`,
      { id: messageId, conversationId, senderUid: guest.uid, text: 'Late' },
      'createdAt',
    );
    await handled(conversationId, messageId);
    expect(await messagesTo(hostDevice, conversationId)).toHaveLength(1);
  });

  it('counts only what the recipient has not seen', async () => {
    const hostDevice = await inboxDevice(host.uid);
    const conversationId = await newConnection();
    await send(guest, conversationId);
    await arrived(hostDevice, conversationId);
    // The host reads the chat; the next message, past the collapse window, is the only unread one.
    await (
      await restAs(host)
    ).update(`noticeAccounts/${host.uid}/readMarkers/${conversationId}`, { seenMessageCount: 2 }, 'seenAt');
    // Within the window the second message could be folded into the first one's notice, and the
    // count of two below would not be reached.
    await sleep(5200);
    await send(guest, conversationId);
    const notices = await arrived(hostDevice, conversationId, 2);
    // The marker of 2 covers the greeting and the first message. The chat then holds 3, and 3 - 2
    // = 1 gives the singular wording; ignoring the marker would give "2 new messages from Ivra".
    expect(notices.map((notice) => notice.body)).toEqual(['New message from Ivra', 'New message from Ivra']);
  });
});

describe('devices', () => {
  // Plays the browser's side of Web Push: a P-256 key pair and a 16-byte secret. The subscription
  // hands out the public half, while the test keeps `ecdh` and `auth` to decrypt what arrives.
  function webPushKeys() {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    return {
      ecdh,
      auth,
      // The id becomes part of the endpoint's path, which is how a request at the sink is matched
      // to its device.
      subscription: (id: string) => ({
        endpoint: sinkAddress(`/push/${id}`),
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      }),
    };
  }

  it('reach a browser by Web Push with VAPID and a phone through Expo, with the same notice', async () => {
    const keys = webPushKeys();
    const pushId = uniqueId('push');
    // Expo sends share one path whatever the device, so a unique token is what singles out this
    // phone's messages.
    const token = `ExponentPushToken[${uniqueId('phone')}]`;
    const now = Timestamp.now();
    const base = { label: 'Device', locale: 'en-CA', createdAt: now, lastSeenAt: now };
    await backend.set(devicePath(host.uid, uniqueId('web')), {
      ...base,
      kind: 'webPush',
      subscription: keys.subscription(pushId),
    });
    await backend.set(devicePath(host.uid, uniqueId('phone')), { ...base, kind: 'expo', token });
    const conversationId = await newConnection();
    const messageId = await send(guest, conversationId);
    const expected = {
      title: 'KELVANE',
      body: 'New message from Ivra',
      data: { kind: 'message', conversationId, messageId },
    };

    // The web device also got the notice that the guest joined: the chat's is the one with a message id.
    const decrypt = (body: Buffer) =>
      JSON.parse(
        ece
          .decrypt(body, {
            version: 'aes128gcm',
            privateKey: keys.ecdh,
            authSecret: keys.auth.toString('base64url'),
          })
          .toString('utf8'),
      );
    // Reads the sink afresh on each try. A push is found by its path and then decrypted, whereas
    // an Expo request holds a JSON array of messages, which is flattened before filtering by
    // token.
    const readAll = async () => {
      const requests = await sinkRequests();
      const pushes = requests.filter((request) => request.path === `/push/${pushId}`);
      const sends = requests
        .filter((request) => request.path === '/--/api/v2/push/send')
        .flatMap((request) => JSON.parse(request.body.toString('utf8')) as { to: string; data: unknown }[])
        .filter((sent) => sent.to === token);
      return {
        pushes,
        push: pushes.find((request) => decrypt(request.body).data.kind === 'message'),
        sent: sends.find((sent) => (sent.data as { kind?: string }).kind === 'message'),
      };
    };
    const { push, sent } = await eventually(readAll, (found) => Boolean(found.push && found.sent));
    // The authorization value holds a signed token of three dot-separated parts and, after k=, the
    // server's public key.
    expect(push?.headers.authorization).toMatch(/^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=[\w-]+$/);
    expect(push?.headers.topic).toMatch(/^[\w-]{1,32}$/);
    expect(push?.headers['content-encoding']).toBe('aes128gcm');
    // Decrypting with the device's own keys shows the body was encrypted for this subscription.
    // The comparison is exact, so an extra field fails here, while the Expo check below tolerates
    // additional ones.
    expect(decrypt(push!.body)).toEqual({ ...expected, tag: `chat-${conversationId}` });
    expect(sent).toEqual(expect.objectContaining({ ...expected, to: token, channelId: 'messages' }));
  });

  it('are removed when the service says they are gone, or when unheard from for a month', async () => {
    const now = Timestamp.now();
    const base = { label: 'Device', locale: 'en-CA', createdAt: now, lastSeenAt: now };
    const goneWeb = uniqueId('web');
    const gonePhone = uniqueId('phone');
    // The control: a healthy device of the same host, which must get the notice and survive while
    // its three neighbours disappear.
    const kept = await inboxDevice(host.uid);
    const stale = await inboxDevice(host.uid, Timestamp.fromMillis(Date.now() - 31 * 24 * 60 * 60 * 1000));
    await backend.set(devicePath(host.uid, goneWeb), {
      ...base,
      kind: 'webPush',
      subscription: webPushKeys().subscription(`gone-${goneWeb}`),
    });
    await backend.set(devicePath(host.uid, gonePhone), {
      ...base,
      kind: 'expo',
      token: `ExponentPushToken[Gone${uniqueId('x')}]`,
    });
    const conversationId = await newConnection();
    await send(guest, conversationId);
    await arrived(kept, conversationId);
    // Polled, because the kept device's notice can arrive before the removals are done.
    const left = await eventually(
      () => Promise.all([goneWeb, gonePhone, stale].map((id) => backend.get(devicePath(host.uid, id)))),
      (devices) => devices.every((device) => device === undefined),
    );
    expect(left).toEqual([undefined, undefined, undefined]);
    expect(await backend.get(devicePath(host.uid, kept))).toBeDefined();
    // Being deleted is not enough for the stale device: it must not have been sent the message
    // first.
    expect(await messagesTo(stale)).toEqual([]);
  });
});

describe('a guest joining', () => {
  it('tells the host once who joined through the code', async () => {
    const hostDevice = await inboxDevice(host.uid);
    // The nickname differs from the guest's usual Ivra, so the notice has to take the name given
    // at this acceptance, and its accented letter has to arrive intact.
    const { connectionId } = await accept(guest, await createInvite(host), { nickname: 'Zo\u00eb' });
    const joined = () =>
      inboxNotices(hostDevice).then((notices) =>
        notices.filter(
          (notice) => notice.data.kind === 'joined' && notice.data.conversationId === connectionId,
        ),
      );
    const [notice] = await eventually(joined, (notices) => notices.length > 0);
    expect(notice).toMatchObject({
      title: 'KELVANE',
      body: 'Zo\u00eb joined through your code',
      data: { kind: 'joined', conversationId: connectionId },
    });
    // A duplicate would come after the first notice, so the inbox is read again once there has
    // been time for one.
    await sleep(1500);
    expect(await joined()).toHaveLength(1);
  });
});
