// Notices in the web app's real service worker. Chromium here cannot get a
// push subscription, so the pushes come in through CDP
// (ServiceWorker.deliverPushMessage), in the payload the functions send; the
// worker shows a notification unless that very chat is open in front, and a
// tap on one takes an open tab to the chat.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { baseUrl, homeCode, launchChromium, openPerson, type Person, slow } from './support/browser';
import { messageNotice } from '../src/domain';
import { sayIn } from '../functions/src/words';
import { conversationPath } from '../src/shell/chatPaths';

let browser: Browser;
let person: Person;
let cdp: CDPSession;
let registrationId = '';

/**
 * Builds the notice with the project's own functions and words, not as a payload written by hand.
 * `previews` is false, so the message text must stay out: the first test expects `New message from
 * Zoë`.
 */
function pushOf(conversationId: string, senderName = 'Zoë') {
  return messageNotice(
    {
      conversationId,
      messageId: `m-${conversationId}`,
      senderName,
      unreadCount: 1,
      text: 'Great meeting you — coffee Thursday?',
      previews: false,
    },
    sayIn('en'),
  );
}

async function deliver(conversationId: string): Promise<void> {
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: baseUrl(),
    registrationId,
    data: JSON.stringify(pushOf(conversationId)),
  });
}

/** What the worker shows now, as `registration.getNotifications()` lists it. */
function shown(page: Page): Promise<{ title: string; body: string; tag: string; conversationId: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((notice) => ({
      title: notice.title,
      body: notice.body,
      tag: notice.tag,
      conversationId: (notice.data as { conversationId: string }).conversationId,
    }));
  });
}

/**
 * Gives back the last value read when the time runs out instead of throwing, so the caller's own
 * assertion fails and shows what was there. The read comes before the clock, so there is at least
 * one.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const end = Date.now() + slow.timeout;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function shownOnceSettled(page: Page, expectedTag: string) {
  // Two waits for two risks: the first ends as soon as the expected notice is there, the second
  // gives a notice that should not come the time to show itself. Reading straight after the first
  // would miss a late one.
  await until(
    () => shown(page),
    (notices) => notices.some((notice) => notice.tag === expectedTag),
  );
  // The worker waits up to a second for each page's answer: any notice still to come has come by then.
  await page.waitForTimeout(1500);
  return shown(page);
}

async function clearShown(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const notice of await registration.getNotifications()) notice.close();
  });
}

beforeAll(async () => {
  browser = await launchChromium();
  person = await openPerson(browser, 'notices', { unrouted: true, serviceWorkers: 'allow' });
  await person.context.grantPermissions(['notifications'], { origin: baseUrl() });
  await homeCode(person.page);
  await person.page.evaluate(() => navigator.serviceWorker.ready);
  cdp = await person.context.newCDPSession(person.page);
  // The listener goes on before `ServiceWorker.enable`, since the browser reports its
  // registrations once the domain is enabled; a listener added later could miss ours. The entry is
  // picked by its scope, the site's root, and a deleted registration is passed over.
  const registered = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((entry: { scopeURL: string }) => entry.scopeURL === `${baseUrl()}/`);
      if (ours && !ours.isDeleted) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  registrationId = await registered;
});

afterAll(async () => {
  await browser?.close();
});

describe('a pushed notice', () => {
  it("is not shown while its chat is open in front; another chat's is", async () => {
    await person.page.goto(`${baseUrl()}${conversationPath('chat-open')}`);
    await person.page.bringToFront();
    // Makes the page report focus even if the browser's window has none, so `document.hasFocus()`
    // holds whatever the machine is doing.
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await expect(person.page.evaluate(() => document.hasFocus())).resolves.toBe(true);
    // The second push proves that pushes do arrive, so the absence of the first means the worker
    // held it back. The tag is `chat-` plus the conversation's id, so `chat-other` gives
    // `chat-chat-other`.
    await deliver('chat-open');
    await deliver('chat-other');
    const notices = await shownOnceSettled(person.page, 'chat-chat-other');
    expect(notices).toEqual([
      {
        title: 'KELVANE',
        body: 'New message from Zoë',
        tag: 'chat-chat-other',
        conversationId: 'chat-other',
      },
    ]);
    await clearShown(person.page);
  });

  it('is shown when that chat is open but the tab is not in front', async () => {
    // The page still has the chat of the test before open; with the emulation off and another tab
    // in front it loses focus, and the same push must now be shown.
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
    const other = await person.context.newPage();
    await other.goto(`${baseUrl()}/`);
    await other.bringToFront();
    await expect(person.page.evaluate(() => document.hasFocus())).resolves.toBe(false);
    await deliver('chat-open');
    const notices = await shownOnceSettled(person.page, 'chat-chat-open');
    expect(notices.map((notice) => notice.conversationId)).toEqual(['chat-open']);
    await other.close();
    await clearShown(person.page);
  });

  it('is shown with no KELVANE page open, one per chat however many come', async () => {
    const keeper = person.context.serviceWorkers()[0] ?? (await person.context.waitForEvent('serviceworker'));
    await person.page.goto('about:blank');
    await deliver('chat-closed');
    await deliver('chat-closed');
    // The worker's own view: no page is left to ask.
    const tags = () =>
      keeper.evaluate<string[]>(
        'self.registration.getNotifications().then((all) => all.map((notice) => notice.tag))',
      );
    await expect(until(tags, (list) => list.length > 0)).resolves.toEqual(['chat-chat-closed']);
    // The first check may pass before the second push is handled; a second later there must still
    // be one entry, since notices with the same tag replace each other.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await expect(tags()).resolves.toEqual(['chat-chat-closed']);
  });
});

describe('a tap on a notice', () => {
  it('takes the open KELVANE tab to that chat, with home beneath it', async () => {
    // Works on the notice that the test before leaves uncleared; if it is gone, the script in the
    // worker throws instead of letting the wait run out.
    await homeCode(person.page);
    await person.page.evaluate(() => navigator.serviceWorker.ready);
    const worker = person.context.serviceWorkers()[0];
    // No CDP command clicks a notification: the worker's own handler is given
    // its real notification, as a tap would give it.
    await worker.evaluate(`self.registration.getNotifications({ tag: 'chat-chat-closed' }).then(([notice]) => {
      if (!notice) throw new Error('No notification to tap');
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification: notice }));
    })`);
    await person.page.waitForURL(`${baseUrl()}${conversationPath('chat-closed')}`, slow);
    await person.page.goBack();
    await person.page.waitForURL(`${baseUrl()}/`, slow);
    // A dispatched event closes nothing by itself, so an empty list means the handler closed the
    // notice.
    await expect(shown(person.page)).resolves.toEqual([]);
  });
});
