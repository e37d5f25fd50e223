/** @jest-environment node */
// This device as a receiver of notices, through the real SDK and rules: the
// person's yes registers one document of theirs, which each opening of the app
// writes again, signing out removes, and deleting the account takes away; a
// browser with no push subscription here is an inbox device, and the other
// person's message reaches it.
import { uniqueId } from '../backend-tests/support/emulators';
import { latestSignInLink } from '../backend-tests/support/emailLinks';
import { eventually, inboxNotices, sinkAddress } from '../backend-tests/support/noticeSink';
import { backend } from '../backend-tests/support/rest';
import type { PushAddress, PushPermission, PushPlatform } from '../src/device/pushPlatformTypes';
import { NOTICE_DEVICE_KEY, readNoticeDeviceRecord } from '../src/domain';
import { connectPair } from './support/acceptance';
import { closePhones, openPhone, type Phone } from './support/phones';

afterAll(closePhones);

/** A browser whose permission and subscription the test decides. */
function browser(permission: PushPermission, address: PushAddress | null) {
  const calls = { asked: 0, forgotten: 0 };
  // The two extra fields are read again on each call, so a test can change the permission or drop
  // the subscription while the phone stays open.
  const platform: PushPlatform & { permissionNow: PushPermission; addressNow: PushAddress | null } = {
    kind: 'webPush',
    label: 'Chrome on Android',
    permissionNow: permission,
    addressNow: address,
    permission: async () => platform.permissionNow,
    askPermission: async () => {
      calls.asked += 1;
      // Asking grants the permission only from `prompt`. With `denied` the answer stays `denied`,
      // as for someone who has already refused.
      if (platform.permissionNow === 'prompt') platform.permissionNow = 'granted';
      return platform.permissionNow;
    },
    // Without permission there is no address, even if the test supplied one. A null under
    // `granted` stands for a browser that has no push subscription.
    address: async () => (platform.permissionNow === 'granted' ? platform.addressNow : null),
    forget: async () => {
      calls.forgotten += 1;
    },
  };
  return { platform, calls };
}

/**
 * Tests pass a unique id, so registrations don't share an endpoint, and the address belongs to the
 * tests' own notice sink.
 */
const subscription = (id: string) => ({
  kind: 'webPush' as const,
  subscription: {
    endpoint: sinkAddress(`/push/${id}`),
    keys: {
      p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
      auth: 'tBHItJI5svbpez7KI4CCXg',
    },
  },
});

/**
 * Follows the phone's own record to the document on the server. With no record there is no id to
 * look up, so `doc` is undefined whatever the server holds; tests that check a removal therefore
 * ask the back end with an id they kept earlier.
 */
async function deviceOf(phone: Phone) {
  const record = readNoticeDeviceRecord(await phone.storage.getItem(NOTICE_DEVICE_KEY));
  if (!record) return { record, doc: undefined };
  return { record, doc: await backend.get(`noticeAccounts/${record.uid}/devices/${record.deviceId}`) };
}

/**
 * Reduces Firestore timestamps to numbers, which `toBeGreaterThan` needs.
 */
const millis = (value: unknown) => (value as { toMillis(): number }).toMillis();

describe("a device's registration", () => {
  it('is one document of the person, kept with its first time when the app opens again', async () => {
    const { platform, calls } = browser('prompt', subscription(uniqueId('sub')));
    const phone = openPhone({}, { pushPlatform: platform });
    const uid = await phone.uid();
    // The permission is still open and nothing is registered, so the offer is due. After `turnOn`
    // the same question must answer false.
    await expect(phone.services.noticeDeviceService.shouldAsk()).resolves.toBe(true);
    await expect(phone.services.noticeDeviceService.turnOn()).resolves.toEqual({ on: true });
    expect(calls.asked).toBe(1);
    const first = await deviceOf(phone);
    expect(first.record?.uid).toBe(uid);
    // The check for `subscription` narrows the address type, because not every kind of address has
    // that field.
    expect(first.doc).toMatchObject({
      kind: 'webPush',
      subscription:
        platform.addressNow && 'subscription' in platform.addressNow
          ? platform.addressNow.subscription
          : null,
      label: 'Chrome on Android',
      locale: expect.any(String),
    });
    await expect(phone.services.noticeDeviceService.shouldAsk()).resolves.toBe(false);

    // The browser lost its subscription: the device is the local inbox's now, under the same id.
    platform.addressNow = null;
    await phone.services.noticeDeviceService.refresh();
    const again = await deviceOf(phone);
    // The kind of the device changes while its id and owner stay the same, so the refresh replaces
    // the document in place and doesn't leave a second one behind.
    expect(again.record).toEqual(first.record);
    expect(again.doc?.kind).toBe('inbox');
    expect(again.doc).not.toHaveProperty('subscription');
    // A refresh keeps the first registration time and moves `lastSeenAt` forward. Comparing both
    // catches a rewrite that starts the document over.
    expect(millis(again.doc?.createdAt)).toBe(millis(first.doc?.createdAt));
    expect(millis(again.doc?.lastSeenAt)).toBeGreaterThan(millis(first.doc?.lastSeenAt));

    // Removed by the back end meanwhile (a month unheard from): the next opening writes it anew.
    await backend.delete(`noticeAccounts/${uid}/devices/${first.record!.deviceId}`);
    // The phone's record outlives the deleted document, so the refresh can write it again under
    // the known id.
    await phone.services.noticeDeviceService.refresh();
    expect((await deviceOf(phone)).doc?.kind).toBe('inbox');

    // Notifications turned off in the browser's settings: the document goes.
    platform.permissionNow = 'denied';
    await phone.services.noticeDeviceService.refresh();
    // Asked with the id kept from the first registration, because the phone's record is gone as
    // well and `deviceOf` would stop there.
    expect(await backend.get(`noticeAccounts/${uid}/devices/${first.record!.deviceId}`)).toBeUndefined();
    expect((await deviceOf(phone)).record).toBeNull();
  });

  it('is not made when the person says no in the system, and the offer waits', async () => {
    const { platform } = browser('denied', subscription(uniqueId('sub')));
    const phone = openPhone({}, { pushPlatform: platform });
    const uid = await phone.uid();
    await expect(phone.services.noticeDeviceService.turnOn()).resolves.toEqual({
      on: false,
      reason: 'denied',
    });
    // Asks for the person's whole device collection, since without a record there is no single id
    // to check.
    await expect(backend.query(`noticeAccounts/${uid}/devices`)).resolves.toEqual([]);
    // A refusal in the system also ends the offer, as asking again would not change the answer.
    await expect(phone.services.noticeDeviceService.shouldAsk()).resolves.toBe(false);
  });

  it("goes when the person signs out, and with the account's deletion", async () => {
    const { platform, calls } = browser('granted', null);
    const phone = openPhone({}, { pushPlatform: platform });
    const uid = await phone.uid();
    // The account needs an address so that the person can come back to it after signing out. A
    // unique one keeps `latestSignInLink` from finding another test's message.
    const email = `${uniqueId('devices')}@example.com`;
    await phone.services.accountService.sendLinkToAddEmail(email);
    await phone.services.accountService.completeEmailLink((await latestSignInLink(email)).link);
    await phone.services.noticeDeviceService.turnOn();
    // Read before signing out, because that clears the phone's record and with it the id needed to
    // check the document.
    const { record } = await deviceOf(phone);
    expect(record).not.toBeNull();

    await phone.services.accountService.signOut();
    expect(await backend.get(`noticeAccounts/${uid}/devices/${record!.deviceId}`)).toBeUndefined();
    expect((await deviceOf(phone)).record).toBeNull();
    // Signing out also lets go of the browser's subscription, once, besides removing the document
    // and the record.
    expect(calls.forgotten).toBe(1);

    await phone.services.accountService.sendLinkToSignIn(email);
    await phone.services.accountService.completeEmailLink((await latestSignInLink(email)).link);
    await expect(phone.services.noticeDeviceService.turnOn()).resolves.toEqual({ on: true });
    // A new record must be read here, as the earlier one was cleared at sign-out and may not match
    // the new registration.
    const signedInAgain = await deviceOf(phone);
    expect(signedInAgain.doc?.kind).toBe('inbox');
    await phone.services.accountService.deleteAccount();
    // Uses the uid from the start of the test, since signing in with the same address leads back
    // to the same account.
    expect(
      await backend.get(`noticeAccounts/${uid}/devices/${signedInAgain.record!.deviceId}`),
    ).toBeUndefined();
    expect((await deviceOf(phone)).record).toBeNull();
  });

  it("receives the other person's message in the local inbox", async () => {
    const host = openPhone({}, { pushPlatform: browser('granted', null).platform });
    const guest = openPhone({}, { pushPlatform: browser('granted', null).platform });
    const { result } = await connectPair(host, guest);
    // The host alone registers, being the one who receives. With a null address its device is an
    // inbox one, which `inboxNotices` can read by device id.
    await host.services.noticeDeviceService.turnOn();
    const { record } = await deviceOf(host);
    const text = 'Great meeting you — coffee Thursday?';
    await guest.services.messagingService.sendMessage({
      conversationId: result.conversation.id,
      senderUid: await guest.uid(),
      text,
    });
    // The notice arrives some time after the send resolves, so the inbox is read until a message
    // notice is in it. Other kinds of notices may be there too.
    const notices = await eventually(
      () => inboxNotices(record!.deviceId),
      (list) => list.some((notice) => notice.data.kind === 'message'),
    );
    const message = notices.find((notice) => notice.data.kind === 'message');
    expect(message?.data.conversationId).toBe(result.conversation.id);
    expect(message?.body).toMatch(/^New message from /);
    // Searches the whole notice as JSON, so the text of the message may not appear in the data
    // fields either, not just in the body.
    expect(JSON.stringify(message)).not.toContain(text);
  });
});
