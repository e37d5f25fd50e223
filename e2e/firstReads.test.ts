// What a guest's form waits for on a venue's network: a new guest's first
// form needs one read of the back end (the invite's preview, over plain HTTP
// before any SDK has come), as someone without an account has nothing else
// to read. A new host's code waits for the sign-in and the invite's call only.
import type { Browser } from 'playwright-core';

import { homeCode, launchChromium, openPerson, type Person, phoneViewport, slow } from './support/browser';
import { readQrCode } from './support/qrCode';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** The Firestore requests a page made: the documents it read and the collections it queried. */
function firestoreRequests(body: string | null, url: string, method: string): string[] {
  // A plain REST read names its collection in the path: a GET of
  // ".../documents/invitePreviews/abc?key=1" gives "get invitePreviews". The pattern needs a slash
  // after the collection, so a path ending at the collection does not match.
  const restDocument = /\/documents\/([^/?]+)\//.exec(url);
  if (method === 'GET' && restDocument) return [`get ${restDocument[1]}`];
  // SDK calls put a method after a colon, as in "documents:batchGet". Whatever is neither that nor
  // the GET above gives an empty list, so the caller can spread the result for every request the
  // page makes.
  if (!url.includes('/documents:')) return [];
  // A request without a body is read as an empty object and, having neither field, ends as an
  // empty list.
  const sent = JSON.parse(body ?? '{}') as {
    documents?: string[];
    structuredQuery?: { from?: { collectionId: string }[] };
  };
  // Names are full resource paths: ".../documents/invitePreviews/abc" is cut to
  // "invitePreviews/abc" and then to "invitePreviews". A batch gives one entry per document, so
  // two documents in one request count as two reads. The word "read" keeps these apart from the
  // plain "get".
  if (sent.documents)
    return sent.documents.map((name) => `read ${name.split('/documents/')[1].split('/')[0]}`);
  return (sent.structuredQuery?.from ?? []).map(({ collectionId }) => `query ${collectionId}`);
}

/** Every Firestore request the person's page makes, from now on. */
function recordFirestoreRequests(person: Person): string[] {
  // The list is live: the listener goes on filling it after it is returned, so a test calls this
  // before the navigation it wants to watch and compares the list only after waiting for the page.
  const requests: string[] = [];
  person.page.on('request', (request) =>
    requests.push(...firestoreRequests(request.postData(), request.url(), request.method())),
  );
  return requests;
}

it('signs a new host in without Firebase’s usage report: no database of it, no header of it', async () => {
  const host = await openPerson(browser, 'new-host', { viewport: phoneViewport });
  const reportHeaders: string[] = [];
  // Listening has to begin before homeCode, or the headers sent while the host signs in would be
  // missed.
  host.page.on('request', (request) => {
    const header = request.headers()['x-firebase-client'];
    if (header !== undefined) reportHeaders.push(`${new URL(request.url()).pathname}: ${header}`);
  });
  await homeCode(host.page);
  const databases = await host.page.evaluate(async () =>
    (await indexedDB.databases()).map(({ name }) => name ?? ''),
  );
  // Comparing the filtered names with an empty list, not a yes or no, makes a failure print the
  // database that was found.
  expect(
    databases.filter((name) => name.includes('heartbeat') || name.startsWith('validate-browser')),
  ).toEqual([]);
  expect(reportHeaders).toEqual([]);
  expect(host.pageErrors).toEqual([]);
});

it('gives a new guest the form in the app’s first render, after one read of the invite’s preview, before their account is made', async () => {
  const host = await openPerson(browser, 'host', { viewport: phoneViewport });
  const link = await readQrCode(await homeCode(host.page));
  const guest = await openPerson(browser, 'new-guest', { viewport: phoneViewport });
  const requests = recordFirestoreRequests(guest);
  // Whether the form was up when each sign-up went out, and when the page's
  // own loading text made way for the app, seen in the page itself.
  await guest.page.addInitScript(() => {
    const formUpAtSignUp: boolean[] = [];
    const formUpAtFirstRender: boolean[] = [];
    Object.assign(window, { formUpAtSignUp, formUpAtFirstRender });
    const formUp = () => document.querySelector('input[aria-label="Email"]') !== null;
    let shellSeen = false;
    const watch = new MutationObserver(() => {
      const shellUp = document.querySelector('[data-testid="html-loading-shell"]') !== null;
      shellSeen ||= shellUp;
      if (!shellSeen || shellUp) return;
      formUpAtFirstRender.push(formUp());
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
    const send = window.fetch;
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes('accounts:signUp')) formUpAtSignUp.push(formUp());
      return send(input, init);
    };
  });
  await guest.page.goto(link);
  await guest.page.getByText('How you appear').waitFor(slow);
  expect(requests).toEqual(['get invitePreviews']);
  const seen = await guest.page.evaluate(() => {
    const { formUpAtSignUp, formUpAtFirstRender } = window as {
      formUpAtSignUp?: boolean[];
      formUpAtFirstRender?: boolean[];
    };
    return { formUpAtSignUp, formUpAtFirstRender };
  });
  expect(seen.formUpAtFirstRender).toEqual([true]);
  expect(seen.formUpAtSignUp?.every(Boolean)).toBe(true);
  expect(guest.pageErrors).toEqual([]);
  await Promise.all([host.context.close(), guest.context.close()]);
});

it('reads a link through the SDK for someone who holds an account, and still gives the form', async () => {
  const [first, second] = await Promise.all([
    openPerson(browser, 'first-host', { viewport: phoneViewport }),
    openPerson(browser, 'second-host', { viewport: phoneViewport }),
  ]);
  const firstLink = await readQrCode(await homeCode(first.page));
  const secondLink = await readQrCode(await homeCode(second.page));
  // A guest who joined the first host: an account, and nothing of a link kept.
  const guest = await openPerson(browser, 'guest', { viewport: phoneViewport });
  const { page } = guest;
  await page.goto(firstLink);
  await page.getByText('How you appear').waitFor(slow);
  await page.getByRole('textbox', { name: 'Email' }).fill('guest@example.com');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: /^(Join Group|Accept Privately)$/ }).click();
  await page.getByText('You’re in.').waitFor(slow);

  const requests = recordFirestoreRequests(guest);
  await page.goto(secondLink);
  await page.getByText('How you appear').waitFor(slow);
  expect(requests).toContain('read invitePreviews');
  expect(requests).not.toContain('get invitePreviews');
  expect(guest.pageErrors).toEqual([]);
  await Promise.all([first.context.close(), second.context.close(), guest.context.close()]);
});

it('gives a new guest the form through the SDK when the plain read is refused', async () => {
  const host = await openPerson(browser, 'host', { viewport: phoneViewport });
  const link = await readQrCode(await homeCode(host.page));
  const guest = await openPerson(browser, 'new-guest', { viewport: phoneViewport });
  let refused = 0;
  await guest.context.route('**/documents/invitePreviews/**', async (route) => {
    refused += 1;
    await route.fulfill({ status: 503, body: '' });
  });
  const requests = recordFirestoreRequests(guest);
  await guest.page.goto(link);
  await guest.page.getByText('How you appear').waitFor(slow);
  expect(refused).toBe(1);
  expect(requests).toEqual(['get invitePreviews', 'read invitePreviews']);
  expect(guest.pageErrors).toEqual([]);
  await Promise.all([host.context.close(), guest.context.close()]);
});
