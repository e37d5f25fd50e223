/** @jest-environment node */
// The page's own script puts the kept home up only where the app's first
// render would draw exactly that: the same invite, build and window.
import { JSDOM } from 'jsdom';

import {
  LAST_HOME_PICTURE_KEY,
  LAST_PRIMARY_INVITE_KEY,
  shownForKeptInvite,
  type KeptHomePicture,
} from '../domain';
import { keptHomePictureClass, loadingBehindClass, showKeptHomePicture } from './keptHomePictureInPage';

const entry = '/_expo/static/js/web/index-0123abcd.js';

const keptInvite = JSON.stringify({
  inviteUrl: 'https://invites.example/kelvane/i/tok',
  appInviteUrl: 'kelvane://i/tok',
  invitedBy: { nickname: 'Mira' },
  invite: {
    token: 'tok',
    contextLabel: 'Lumaris',
    id: 'inv1',
    createdByUid: 'host',
    expiresAt: '2999-01-01T00:00:00.000Z',
    acceptedCount: 0,
    maxAcceptances: 25,
    status: 'active',
  },
  isExpired: false,
});

const picture: KeptHomePicture = {
  shownFor: shownForKeptInvite(keptInvite)!,
  build: entry,
  width: 390,
  height: 844,
  html: '<div class="r-home"><div aria-label="Magic Invite QR code">code &lt;b&gt;</div></div>',
  css: '.r-home { display: flex; }\n.r-tick { background-image: url("data:image/svg+xml;base64,PHN2Zy8+"); }',
};

/** The exported page at `pathname`, parsed up to its own script, in a 390 × 844 window. */
function openPage(pathname = '/'): Document {
  const { window } = new JSDOM(
    `<!doctype html><html><head><script src="${entry}" defer></script></head><body>` +
      '<div id="root"><div class="kelvane-loading" data-testid="html-loading-shell">Loading KELVANE…</div></div>' +
      '</body></html>',
    { url: `https://kelvane.example${pathname}` },
  );
  for (const [name, value] of [
    ['clientWidth', 390],
    ['clientHeight', 844],
  ] as const) {
    Object.defineProperty(window.document.documentElement, name, { configurable: true, value });
  }
  return window.document;
}

const storedWith = (entries: Record<string, string | null>) => (key: string) => entries[key] ?? null;
const stored = storedWith({
  [LAST_PRIMARY_INVITE_KEY]: keptInvite,
  [LAST_HOME_PICTURE_KEY]: JSON.stringify(picture),
});

describe('the kept home the page puts up', () => {
  it('stands in for the first render without input or a voice of its own, and takes its rules when it goes', async () => {
    const document = openPage();
    expect(showKeptHomePicture(document, stored)).toBe(true);
    const root = document.getElementById('root')!;
    const frame = root.firstElementChild as HTMLElement;
    expect(frame.className).toBe(keptHomePictureClass);
    expect(frame.hasAttribute('inert')).toBe(true);
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    // The markup comes back as it was serialized: the escaped text stays text.
    expect(frame.innerHTML).toBe(picture.html);
    expect(frame.querySelector('b')).toBeNull();
    const shell = root.querySelector('[data-testid="html-loading-shell"]')!;
    expect(shell.classList.contains(loadingBehindClass)).toBe(true);
    expect(document.head.querySelector('style')?.textContent).toBe(picture.css);

    // The app's first render empties the root.
    root.textContent = '';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.head.querySelector('style')).toBeNull();
  });

  const otherInvite = JSON.stringify({
    ...JSON.parse(keptInvite),
    invite: { ...JSON.parse(keptInvite).invite, acceptedCount: 1 },
  });
  const expiredInvite = JSON.stringify({
    ...JSON.parse(keptInvite),
    invite: { ...JSON.parse(keptInvite).invite, expiresAt: '2000-01-01T00:00:00.000Z' },
  });
  it.each<[string, string, Record<string, string | null>]>([
    ['another page', '/i/tok', {}],
    ['no kept invite (signed out, revoked)', '/', { [LAST_PRIMARY_INVITE_KEY]: null }],
    ['a kept invite that has changed since', '/', { [LAST_PRIMARY_INVITE_KEY]: otherInvite }],
    ['a kept invite no longer open', '/', { [LAST_PRIMARY_INVITE_KEY]: expiredInvite }],
    [
      'another build',
      '/',
      {
        [LAST_HOME_PICTURE_KEY]: JSON.stringify({ ...picture, build: '/_expo/static/js/web/index-ffff.js' }),
      },
    ],
    ['another window', '/', { [LAST_HOME_PICTURE_KEY]: JSON.stringify({ ...picture, width: 430 }) }],
    ['a picture this device did not write', '/', { [LAST_HOME_PICTURE_KEY]: '{"html":' }],
    ...[
      '<img src="x" onerror="alert(1)">',
      '<script>alert(1)</script>',
      '<div onclick="alert(1)">code</div>',
      '<div style="background: url(https://tracker.example/p)">code</div>',
      '<svg><a href="javascript:alert(1)"><path d="M0 0"></path></a></svg>',
    ].map((html): [string, string, Record<string, string | null>] => [
      `markup that could run or load (${html})`,
      '/',
      { [LAST_HOME_PICTURE_KEY]: JSON.stringify({ ...picture, html }) },
    ]),
    [
      'rules that could load',
      '/',
      {
        [LAST_HOME_PICTURE_KEY]: JSON.stringify({
          ...picture,
          css: '@import url(https://tracker.example/a.css);',
        }),
      },
    ],
  ])('puts up nothing for %s', (_case, pathname, changes: Record<string, string | null>) => {
    const document = openPage(pathname);
    const read = storedWith({
      [LAST_PRIMARY_INVITE_KEY]: keptInvite,
      [LAST_HOME_PICTURE_KEY]: JSON.stringify(picture),
      ...changes,
    });
    expect(showKeptHomePicture(document, read)).toBe(false);
    expect(document.querySelector(`.${keptHomePictureClass}`)).toBeNull();
    expect(document.querySelector(`.${loadingBehindClass}`)).toBeNull();
    expect(document.head.querySelector('style')).toBeNull();
  });
});
