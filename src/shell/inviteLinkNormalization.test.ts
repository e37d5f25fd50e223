/*
 * Checks how incoming links become "/i/TOKEN" routes, first with chosen inputs and then with
 * seeded random text. App links, public links and raw paths go through the same normaliser, where
 * null means that the text is not a usable invite. The redirect is tested on top of it: an invite
 * gives its route, an account link on the public host gives the account path, and other text comes
 * back unchanged. The random run takes the normaliser's answer as the measure for the redirect's.
 */
import appConfig from '../../app.json';
import { normalizeMagicInviteSystemPath, routeFromPathname, safeToken } from './inviteLinkNormalization';
import { redirectSystemPath } from './systemPathRedirect';

/**
 * Read from the app's configuration, so the cases built on it follow a change of the public host.
 */
const host = appConfig.expo.extra.publicInviteHost;
const publicBase = `https://${host}/kelvane/i`;

describe('normalizeMagicInviteSystemPath', () => {
  // A token is decoded and encoded again, which gives one spelling for each: "a%2fb" is read as
  // "a/b" and written as "a%2Fb". White space is trimmed before decoding, so "/i/ " has no token
  // while "/i/%20" keeps its space.
  it.each<[string, string, string | null]>([
    ['app link', 'kelvane://i/abc', '/i/abc'],
    ['app link with surrounding white space', ' \n kelvane://i/abc \t\n', '/i/abc'],
    ['upper-case scheme', 'KELVANE://i/abc', '/i/abc'],
    ['upper-case app host', 'kelvane://I/abc', null],
    ['first app segment only', 'kelvane://i/abc/def', '/i/abc'],
    ['query and fragment', 'kelvane://i/abc?ref=qr#top', '/i/abc'],
    ['app link without token', 'kelvane://i/', null],
    ['app link without path', 'kelvane://i', null],
    ['app link with a blank token', 'kelvane://i/%20', '/i/%20'],
    ['app link under another host', 'kelvane://x/i/abc', null],
    ['malformed escape in an app link', 'kelvane://i/%zz', null],
    ['public link', `${publicBase}/abc`, '/i/abc'],
    ['public link with a port', `https://${host}:8443/kelvane/i/abc`, '/i/abc'],
    ['public link with a query', `${publicBase}/abc?ref=qr`, '/i/abc'],
    ['public link with a fragment', `${publicBase}/abc#top`, '/i/abc'],
    ['public host in capitals', `https://${host.toUpperCase()}/kelvane/i/abc`, '/i/abc'],
    ['public link without the prefix', `https://${host}/i/abc`, '/i/abc'],
    ['prefix removed once only', `https://${host}/kelvane/kelvane/i/abc`, null],
    ['other public path', `https://${host}/kelvane/about`, null],
    ['malformed escape in a public link', `${publicBase}/%zz`, null],
    ['plain http', `http://${host}/kelvane/i/abc`, null],
    ['another host', 'https://example.org/kelvane/i/abc', null],
    ['raw path', '/i/abc', '/i/abc'],
    ['raw path without leading slash', 'i/abc', '/i/abc'],
    ['raw path with doubled slashes', '//i//abc', '/i/abc'],
    ['raw path with extra pieces', '/i/abc/extra', '/i/abc'],
    ['raw path with a query', '/i/abc?ref=qr', '/i/abc'],
    ['raw path with a fragment', '/i/abc#top', '/i/abc'],
    ['raw path with a query and a fragment', 'i/abc?ref=qr#top', '/i/abc'],
    ['raw path whose query holds the token', '/i?token=abc', null],
    ['raw path with an escaped question mark', '/i/a%3Fb', '/i/a%3Fb'],
    ['upper-case route piece', '/I/abc', null],
    ['route without token', '/i', null],
    ['route with empty token', '/i/', null],
    ['route with a blank token', '/i/ ', null],
    ['escaped slash stays in the token', '/i/a%2fb', '/i/a%2Fb'],
    ['plus is not a space', '/i/a+b', '/i/a%2Bb'],
    ['apostrophe is kept', "/i/it's", "/i/it's"],
    ['escaped space is not trimmed', '/i/%20', '/i/%20'],
    ['unicode token', '/i/café', '/i/caf%C3%A9'],
    ['other route', '/connection/abc', null],
    ['empty text', '', null],
    ['spaces only', '   ', null],
    ['no-break space and line separator only', '\u00a0\u2028\ufeff', null],
  ])('%s: %j', (_name, input, expected) => {
    expect(normalizeMagicInviteSystemPath(input)).toBe(expected);
  });

  // Decoding rejects the first four. The raw lone surrogate passes decoding, but
  // encodeURIComponent throws on it, so both steps have to be guarded.
  it.each([
    ['malformed escape', '/i/%zz'],
    ['truncated escape', '/i/abc%2'],
    ['bytes that are not UTF-8', '/i/%C3%28'],
    ['encoded surrogate', '/i/%ED%A0%80'],
    ['lone surrogate', '/i/\ud800x'],
  ])('gives null for an undecodable raw token (%s)', (_name, input) => {
    expect(normalizeMagicInviteSystemPath(input)).toBeNull();
  });

  // A given host takes the place of the configured one and is not added to it, so the usual public
  // link is refused here.
  it('compares against the given public host', () => {
    expect(normalizeMagicInviteSystemPath('https://links.example/kelvane/i/abc', 'links.example')).toBe(
      '/i/abc',
    );
    expect(normalizeMagicInviteSystemPath(`${publicBase}/abc`, 'links.example')).toBeNull();
  });
});

describe('safeToken and routeFromPathname', () => {
  // Undefined stands for a path without a token piece. Outer spaces are dropped and inner ones
  // escaped, and "%7e" becomes "~" because encoding leaves that character alone.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['  ', null],
    [' abc ', 'abc'],
    ['a b', 'a%20b'],
    ['%7e', '~'],
  ])('safeToken(%j) is %j', (segment, expected) => {
    expect(safeToken(segment)).toBe(expected);
  });

  it('routeFromPathname ignores pieces after the token', () => {
    expect(routeFromPathname('/i/x/y/z')).toBe('/i/x');
  });
});

// Small seeded generator so a failing fuzz case can be replayed.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value is divided by 2 to the power 32, so the result is at least 0 and
    // below 1. Multiplied by a list's length and rounded down, it is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pieces that are broken alone can join into something valid: "%2" before "abc" makes the escape
 * "%2a", and the two lone surrogates in order make one character.
 */
const fragments = [
  'kelvane://',
  'KELVANE://',
  'https://',
  'http://',
  `${host}`,
  `${host}:8080`,
  'kelvane',
  'i',
  'I',
  '/',
  '//',
  '?',
  '#',
  '%',
  '%2',
  '%2f',
  '%2F',
  '%zz',
  '%C3%A9',
  '%C3%28',
  '%ED%A0%80',
  '%F0%9F%98%80',
  '+',
  ' ',
  '\t',
  '\n',
  '\u00a0',
  '\u2028',
  '\ufeff',
  '\ud800',
  '\udc00',
  '\ud83d\ude00',
  'é',
  "'",
  '(',
  ')',
  '~',
  '*',
  '@',
  ':',
  '[',
  ']',
  '\\',
  'abc',
  'mailto:',
  'javascript:',
  'file:///',
  'data:,',
  'x',
];

function randomInput(next: () => number): string {
  // Start a third of the inputs like an invite link so the fuzz reaches the token rules.
  const starts = ['/i/', 'kelvane://i/', `https://${host}/kelvane/i/`];
  const parts: string[] = next() < 0.33 ? [starts[Math.floor(next() * starts.length)]] : [];
  // Up to nine further pieces follow. With none and no link start, the input is the empty text.
  const count = Math.floor(next() * 10);
  for (let i = 0; i < count; i += 1) {
    if (next() < 0.7) {
      parts.push(fragments[Math.floor(next() * fragments.length)]);
    } else {
      // Any UTF-16 unit can come up here, lone surrogates included.
      parts.push(String.fromCharCode(Math.floor(next() * 0x10000)));
    }
  }
  return parts.join('');
}

describe('redirectSystemPath', () => {
  // Two cases only begin like the account link, one in its host and one in its path, so comparing
  // by prefix would wrongly take them.
  it.each([
    ['an invite link', { path: 'kelvane://i/abc' }, '/i/abc'],
    ['an unknown link, unchanged and untrimmed', { path: ' /connection/abc ' }, ' /connection/abc '],
    ['an undecodable raw token, unchanged', { path: '/i/%zz' }, '/i/%zz'],
    [
      'an e-mail sign-in link on the public host, with its parameters',
      { path: 'https://kelvane.app/account?mode=signIn&oobCode=abc&apiKey=key' },
      '/account?mode=signIn&oobCode=abc&apiKey=key',
    ],
    ['the account link without parameters', { path: 'https://KELVANE.app/account/' }, '/account'],
    [
      'an account link of another host, unchanged',
      { path: 'https://kelvane.app.example/account?oobCode=abc' },
      'https://kelvane.app.example/account?oobCode=abc',
    ],
    [
      'a longer path on the public host, unchanged',
      { path: 'https://kelvane.app/accounts?oobCode=abc' },
      'https://kelvane.app/accounts?oobCode=abc',
    ],
  ])('returns %s', (_name, request, expected) => {
    expect(redirectSystemPath(request)).toBe(expected);
  });

  it('never throws on arbitrary text, and every route it makes round-trips', () => {
    // The fixed seed gives the same 5000 inputs on each run, and an input that throws is quoted in
    // the error.
    const next = mulberry32(0x6b656c76);
    let routes = 0;
    for (let i = 0; i < 5000; i += 1) {
      const path = randomInput(next);
      let result: string;
      try {
        result = redirectSystemPath({ path });
      } catch (error) {
        throw new Error(`threw for ${JSON.stringify(path)}: ${String(error)}`);
      }
      const route = normalizeMagicInviteSystemPath(path);
      // No fragment contains "account", so the account rule stays out of this run and unchanged
      // text is the right answer for null. Adding such a fragment would call for another branch.
      if (route === null) {
        expect(result).toBe(path);
      } else {
        routes += 1;
        expect(result).toBe(route);
        expect(route.startsWith('/i/')).toBe(true);
        const token = route.slice(3);
        expect(token).not.toBe('');
        // Holds only for a token in its final spelling: "a%2Fb" comes back the same, whereas
        // "a%2fb" would come back with a capital F.
        expect(encodeURIComponent(decodeURIComponent(token))).toBe(token);
      }
    }
    // Guards against a run that passes because hardly any input was an invite.
    expect(routes).toBeGreaterThan(500);
  });
});
