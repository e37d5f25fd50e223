/** @jest-environment node */
// The exported page starts a newcomer's read of the link's preview itself,
// in a script of its own in its head: built from the app's rules, run here
// as a page would run it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addOpenedLinkRead } = require('./openedLinkReadScript');

const page =
  '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>KELVANE</title></head><body><div id="root"></div></body></html>';
const firebase = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:demo-kelvane',
  authDomain: 'demo-kelvane.firebaseapp.com',
  messagingSenderId: '000000000000',
  projectId: 'demo-kelvane',
  storageBucket: 'demo-kelvane.appspot.com',
};
const emulators = { host: '127.0.0.1', authPort: 9099, firestorePort: 8080, functionsPort: 5001 };

describe('the exported page’s own read of a newcomer’s link', () => {
  let dir: string;
  const exportedPage = () => readFileSync(join(dir, 'index.html'), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelvane-opened-link-'));
    writeFileSync(join(dir, 'index.html'), page);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs the page's script at `pathname` over a device holding `stored`: the addresses it fetched, and its slot. */
  async function openPage(pathname: string, stored: Record<string, string> = {}) {
    const script = /<script id="kelvane-opened-link-read">([\s\S]*?)<\/script>/.exec(exportedPage())?.[1];
    if (!script) throw new Error('The page has no script of its own.');
    const fetched: string[] = [];
    const window: Record<string, unknown> = {
      location: { pathname },
      localStorage: { getItem: (key: string) => stored[key] ?? null },
      fetch: async (url: string) => {
        fetched.push(url);
        return { ok: true, status: 200, json: async () => ({ fields: {} }) };
      },
    };
    runInNewContext(script, { window });
    const read = window.__kelvaneOpenedLinkRead as { token: string; answer: Promise<unknown> } | null;
    await read?.answer;
    return { fetched, read };
  }

  it('reads the preview of the link a newcomer opens, at the emulators or at the project', async () => {
    await addOpenedLinkRead(dir, { firebase, firebaseEmulators: emulators });
    const { fetched, read } = await openPage('/kelvane/i/tok-1');
    expect(fetched).toEqual([
      'http://127.0.0.1:8080/v1/projects/demo-kelvane/databases/(default)/documents/invitePreviews/tok-1?key=demo-api-key',
    ]);
    expect(read).toMatchObject({ token: 'tok-1', settled: { status: 200, document: { fields: {} } } });

    writeFileSync(join(dir, 'index.html'), page);
    await addOpenedLinkRead(dir, { firebase: { ...firebase, projectId: 'kelvane-live' } });
    expect((await openPage('/i/tok-1')).fetched).toEqual([
      'https://firestore.googleapis.com/v1/projects/kelvane-live/databases/(default)/documents/invitePreviews/tok-1?key=demo-api-key',
    ]);
  });

  it.each([
    ['a token that would climb out of the collection', '/kelvane/i/..', {}],
    ['a token with an encoded slash', '/kelvane/i/a%2Fb', {}],
    ['a page that is not a link', '/account', {}],
    ['someone with an account', '/kelvane/i/tok-1', { 'firebase:authUser:demo-api-key:[DEFAULT]': '{}' }],
  ])('reads nothing for %s', async (_case, pathname, stored) => {
    await addOpenedLinkRead(dir, { firebase, firebaseEmulators: emulators });
    expect(await openPage(pathname, stored)).toEqual({ fetched: [], read: null });
  });

  it('is added once, after the charset, and no setting can end it early', async () => {
    const settings = { firebase: { ...firebase, projectId: 'demo-</script><script>alert(1)//' } };
    await addOpenedLinkRead(dir, settings);
    await addOpenedLinkRead(dir, settings);
    const html = exportedPage();
    expect(html.split('id="kelvane-opened-link-read"')).toHaveLength(2);
    expect(html.indexOf('<meta charset="utf-8" />')).toBeLessThan(html.indexOf('<script'));
    expect(html.split('</script>')).toHaveLength(2);
    const { fetched } = await openPage('/i/tok-1');
    expect(fetched[0]).toContain(`/projects/${encodeURIComponent(settings.firebase.projectId)}/`);
  });

  it('refuses a page without a head, leaving it as it was', async () => {
    writeFileSync(join(dir, 'index.html'), '<html><body></body></html>');
    await expect(addOpenedLinkRead(dir, { firebase })).rejects.toThrow(/no <\/head>/);
    expect(exportedPage()).toBe('<html><body></body></html>');
  });
});
