/** @jest-environment node */
// The page's policy names exactly what the build made and the back end it talks to.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { headers, withPagePolicy } = require('./securityPolicy');

/**
 * Builds the same quoted source as `sha256` in the script. Node hashes a string as UTF-8, so the
 * "é" in the page below counts as two bytes on both sides.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * One inline script sits in the head and one in the body, with an external one between them that
 * must get no hash. Joining with an empty string keeps stray whitespace out of the page.
 */
const page = [
  '<!doctype html><html><head><meta charset="utf-8" />',
  '<style id="reset">body{margin:0}</style>',
  '<script id="own">var a="é";</script>',
  '<script src="/_expo/static/js/web/index-1.js" defer></script>',
  '</head><body><div id="root"></div><script id="late">go()</script></body></html>',
].join('');
/**
 * The presence of `firebaseEmulators` is what makes `backEndSources` choose the local ports;
 * `project` below leaves it out and gets the https endpoints.
 */
const emulators = {
  firebase: { projectId: 'demo-kelvane' },
  firebaseEmulators: { host: '127.0.0.1', authPort: 9099, firestorePort: 8080, functionsPort: 5001 },
};
const project = { firebase: { projectId: 'kelvane-prod' } };

/**
 * Reads the policy back from the page as a map from directive name to its sources. The attribute
 * can be matched up to the next double quote because the policy quotes its keywords and hashes
 * with single quotes only. A page without the policy throws here, so a test can't pass on an empty
 * map.
 */
function directives(html: string): Record<string, string[]> {
  const policy =
    /<meta id="kelvane-security-policy" http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(
      html,
    )?.[1];
  if (!policy) throw new Error('no policy in the page');
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the exported page’s security policy', () => {
  it('allows the inline scripts and styles of the page and nothing else inline', () => {
    const policy = directives(withPagePolicy(page, emulators));
    expect(policy['default-src']).toEqual(["'none'"]);
    // Hashes follow the order of the scripts in the page. The script with a `src` adds none, as
    // `'self'` covers it.
    expect(policy['script-src']).toEqual(["'self'", hash('var a="é";'), hash('go()')]);
    // The empty sheet react-native-web fills through the CSSOM.
    expect(policy['style-src']).toEqual(["'self'", hash('body{margin:0}'), hash('')]);
    expect(policy['img-src']).toEqual(["'self'", 'data:']);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
  });

  it.each([
    ['the emulators', emulators, ['http://127.0.0.1:9099', 'http://127.0.0.1:8080', 'http://127.0.0.1:5001']],
    [
      'the project',
      project,
      [
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firestore.googleapis.com',
        'https://northamerica-northeast1-kelvane-prod.cloudfunctions.net',
      ],
    ],
  ])('connects only to %s', (_case, settings, backEnd) => {
    expect(directives(withPagePolicy(page, settings))['connect-src']).toEqual(["'self'", ...backEnd]);
  });

  it('comes first after the charset, once however often the step runs, for the page as it is then', () => {
    const once = withPagePolicy(page, emulators);
    // The charset tag is 24 characters long, so the policy must start right where it ends, with
    // nothing between.
    expect(once.indexOf('<meta id="kelvane-security-policy"')).toBe(
      once.indexOf('<meta charset="utf-8" />') + 24,
    );
    // The page changes after its policy was written. The second run drops the old policy and
    // hashes the scripts again, so `more()` is allowed and the id still occurs once.
    const added = once.replace('</body>', '<script>more()</script></body>');
    const twice = withPagePolicy(added, emulators);
    expect(twice.split('kelvane-security-policy')).toHaveLength(2);
    expect(directives(twice)['script-src']).toContain(hash('more()'));
    expect(() => withPagePolicy('<html><head></head></html>', emulators)).toThrow(/no <meta charset>/);
  });

  it('is what firebase.json’s Hosting section sends with every response', () => {
    const hosting = JSON.parse(readFileSync(join(__dirname, '..', 'firebase.json'), 'utf8')).hosting;
    const everyResponse = hosting.headers.find(
      (rule: { source: string; headers: { key: string }[] }) =>
        rule.source === '**' && rule.headers.some(({ key }) => key === 'Content-Security-Policy'),
    );
    // Array order counts in `toEqual`, so `firebase.json` must list the headers in the order
    // `headers()` returns them. With no matching rule the left side is undefined and the
    // comparison fails.
    expect(everyResponse?.headers).toEqual(Object.entries(headers()).map(([key, value]) => ({ key, value })));
  });
});
