/** @jest-environment node */
// The page's own script puts the kept home up only where the app's first
// render would draw exactly that: the same invite, build, window and person;
// and only from data, through its own template, so that nothing the device
// keeps can make it run, load or lead anywhere.
import { JSDOM } from 'jsdom';

import {
  LAST_HOME_PICTURE_KEY,
  LAST_PRIMARY_INVITE_KEY,
  shownForKeptInvite,
  type KeptHomePicture,
} from '../domain';
import { encodeQrAfresh, qrModuleGrid, qrPathData } from '../ui/components/qrModules';
import { keptHomePictureClass, loadingBehindClass, showKeptHomePicture } from './keptHomePictureInPage';
import { webAuthUserKey } from './webAuthUserKey';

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

/** A link's code as the app draws it: its side and its dark modules as one path. */
function codeOf(link: string): { modules: number; path: string } {
  const symbol = encodeQrAfresh(link);
  return { modules: symbol.modules.size, path: qrPathData(qrModuleGrid(symbol)) };
}
const { modules, path: codePath } = codeOf('https://invites.example/kelvane/i/tok');
const picture: KeptHomePicture = {
  shownFor: shownForKeptInvite(keptInvite)!,
  build: entry,
  width: 390,
  height: 844,
  code: { modules, path: codePath, box: { left: 88, top: 300.5, width: 214, height: 214 } },
  frame: { left: 71, top: 283.5, width: 248, height: 248 },
  name: { text: 'Mira <b>', box: { left: 96, top: 220, width: 60, height: 18 } },
  places: { text: '25 of 25 places left', box: { left: 36, top: 548, width: 318, height: 20 } },
};
const apiKey = 'demo-api-key';
const signedIn = (uid: string) => JSON.stringify({ uid, isAnonymous: true });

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
const kept = {
  [LAST_PRIMARY_INVITE_KEY]: keptInvite,
  [LAST_HOME_PICTURE_KEY]: JSON.stringify(picture),
  [webAuthUserKey(apiKey)]: signedIn('host'),
};
const stored = storedWith(kept);

/** Every element and attribute the picture is made of: the template's own, nothing kept. */
function madeOf(frame: Element): string[] {
  return [frame, ...Array.from(frame.querySelectorAll('*'))].map(
    (element) =>
      `${element.localName}[${Array.from(element.attributes, ({ name }) => name)
        .sort()
        .join(',')}]`,
  );
}

type Planted = Record<string, unknown>;
const withCode = (code: Planted) => (kept: KeptHomePicture) => ({ ...kept, code: { ...kept.code, ...code } });
const loading = [
  'background-image:u\\72l(//x/a.png)',
  '\\75 rl(//x/a.png)',
  'image-set("//x/a.png" 1x)',
  '-webkit-image-set("//x/a.png" 1x)',
  'u\\72l(//x/p.svg#p)',
  '@\\69mport "//x/b.css"',
  '@font-face{src:u\\72l(//x/f.woff)}',
];
// What a same-origin write could plant: the attacks on the kept markup and
// rules, now in the fields the picture keeps, and pictures of another shape.
const attacks: [string, (kept: KeptHomePicture) => Planted][] = [
  ...loading.map((css): [string, (kept: KeptHomePicture) => Planted] => [
    `the old markup and rules, loading (${css})`,
    // An entry as the page kept it before: markup and rules beside what it fits.
    ({ shownFor, build, width, height }) => ({
      shownFor,
      build,
      width,
      height,
      html: `<div style="${css}"><svg><path fill="${css}" d="M0 0"></path></svg></div>`,
      css,
    }),
  ]),
  ...loading.map((css): [string, (kept: KeptHomePicture) => Planted] => [
    `a code's path with more in it (${css})`,
    withCode({ path: `${codePath}${css}` }),
  ]),
  // Well formed, a whole symbol, and the code of somewhere else.
  ['the code of another link', withCode(codeOf('https://elsewhere.example/kelvane/i/tok'))],
  [
    'the code of the same token on another host',
    withCode(codeOf('https://invites.example.elsewhere/kelvane/i/tok')),
  ],
  ['the code with one module changed', withCode({ path: codePath.replace(/^M0 0h1v1h-1z/, '') })],
  ['a path of another grammar', withCode({ path: 'M0,0H1V1H0Z' })],
  ['a path out of order', withCode({ path: 'M1 0h1v1h-1zM0 0h1v1h-1z' })],
  ['a path outside the symbol', withCode({ path: `M${modules} 0h1v1h-1z` })],
  ['a side no symbol has', withCode({ modules: modules + 1 })],
  ['another side', withCode({ modules: modules + 4 })],
  ['a side given as text', withCode({ modules: String(modules) })],
  [
    'places that are not a count',
    (kept) => ({ ...kept, places: { ...kept.places, text: 'Scan https://x.example' } }),
  ],
  ['a box given as text', (kept) => ({ ...kept, frame: { ...kept.frame, left: '0px;background:url(//x)' } })],
  ['a box off the window', (kept) => ({ ...kept, frame: { ...kept.frame, left: 5000 } })],
  ['a name longer than any', (kept) => ({ ...kept, name: { ...kept.name, text: 'x'.repeat(500) } })],
];

describe('the kept home the page puts up', () => {
  it('stands in for the first render without input or a voice of its own, from its template only', () => {
    const document = openPage();
    expect(showKeptHomePicture(document, stored, apiKey)).toBe(true);
    const root = document.getElementById('root')!;
    const frame = root.firstElementChild as HTMLElement;
    expect(frame.className).toBe(keptHomePictureClass);
    expect(frame.hasAttribute('inert')).toBe(true);
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(madeOf(frame)).toEqual([
      'div[aria-hidden,class,inert]',
      'div[class,style]',
      'svg[class,shape-rendering,style,viewBox]',
      'path[d]',
      'div[class,style]',
      'div[class,style]',
    ]);
    const code = frame.querySelector('svg')!;
    expect(code.getAttribute('viewBox')).toBe(`0 0 ${modules} ${modules}`);
    expect(code.querySelector('path')!.getAttribute('d')).toBe(codePath);
    expect([code.style.left, code.style.top, code.style.width]).toEqual(['88px', '300.5px', '214px']);
    // The name is text, whatever it holds.
    const name = frame.querySelector(`.${keptHomePictureClass}-name`)!;
    expect(name.textContent).toBe('Mira <b>');
    expect(name.children).toHaveLength(0);
    expect(frame.querySelector(`.${keptHomePictureClass}-places`)!.textContent).toBe('25 of 25 places left');
    const shell = root.querySelector('[data-testid="html-loading-shell"]')!;
    expect(shell.classList.contains(loadingBehindClass)).toBe(true);
    expect(document.head.querySelector('style')).toBeNull();
  });

  // The script comes after the page: the app may have drawn, or the page said its script could not come.
  it.each<[string, (root: HTMLElement) => void]>([
    [
      'once the app has drawn',
      (root) => {
        root.innerHTML = '<div data-testid="home-qr-code">the live home</div>';
      },
    ],
    [
      'once the page has said the app could not load',
      (root) => {
        root.querySelector<HTMLElement>('[data-testid="html-loading-shell"]')!.dataset.failed = 'true';
      },
    ],
  ])('puts nothing up %s', (_case, before) => {
    const document = openPage();
    const root = document.getElementById('root')!;
    before(root);
    expect(showKeptHomePicture(document, stored, apiKey)).toBe(false);
    expect(root.children).toHaveLength(1);
    expect(document.querySelector(`.${keptHomePictureClass}`)).toBeNull();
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
    ['nobody signed in (a session that ended)', '/', { [webAuthUserKey(apiKey)]: null }],
    ['another person signed in', '/', { [webAuthUserKey(apiKey)]: signedIn('someone-else') }],
    ...attacks.map(([what, change]): [string, string, Record<string, string | null>] => [
      what,
      '/',
      { [LAST_HOME_PICTURE_KEY]: JSON.stringify(change(picture)) },
    ]),
  ])('puts up nothing for %s', (_case, pathname, changes: Record<string, string | null>) => {
    const document = openPage(pathname);
    // Everything else as in the case that puts the picture up, the person signed in too.
    const read = storedWith({ ...kept, ...changes });
    expect(showKeptHomePicture(document, read, apiKey)).toBe(false);
    expect(document.querySelector(`.${keptHomePictureClass}`)).toBeNull();
    expect(document.querySelector(`.${loadingBehindClass}`)).toBeNull();
    expect(document.head.querySelector('style')).toBeNull();
  });
});
