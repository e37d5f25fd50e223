// What a guest's form waits for on a venue's network: a new guest's first
// form needs one read of the back end (the invite's preview), as an account
// made just now has nothing else to read.
import type { Browser } from 'playwright-core';

import { homeCode, launchChromium, openPerson, phoneViewport, slow } from './support/browser';
import { readQrCode } from './support/qrCode';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** The Firestore requests a page made: the documents it read and the collections it queried. */
function firestoreRequests(body: string | null, url: string): string[] {
  if (!url.includes('/documents:')) return [];
  const sent = JSON.parse(body ?? '{}') as {
    documents?: string[];
    structuredQuery?: { from?: { collectionId: string }[] };
  };
  if (sent.documents)
    return sent.documents.map((name) => `read ${name.split('/documents/')[1].split('/')[0]}`);
  return (sent.structuredQuery?.from ?? []).map(({ collectionId }) => `query ${collectionId}`);
}

it('gives a new guest the form after one read, of the invite’s preview', async () => {
  const host = await openPerson(browser, 'host', { viewport: phoneViewport });
  const link = await readQrCode(await homeCode(host.page));
  const guest = await openPerson(browser, 'new-guest', { viewport: phoneViewport });
  const requests: string[] = [];
  guest.page.on('request', (request) =>
    requests.push(...firestoreRequests(request.postData(), request.url())),
  );
  await guest.page.goto(link);
  await guest.page.getByText('Choose provisional identity').waitFor(slow);
  expect(requests).toEqual(['read invitePreviews']);
  expect(guest.pageErrors).toEqual([]);
  await Promise.all([host.context.close(), guest.context.close()]);
});
