/** @jest-environment node */
// The exported page asks for the router's and the cloud back end's scripts
// beside its own, from one small script of its own, written once.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addPreloads } = require('./preloadScripts');

/**
 * `addPreloads` writes just before the first `</head>`, so this page needs one. It holds no
 * `kelvane-preloads` id, so a first run is not taken for a repeat.
 */
const page =
  '<!DOCTYPE html><html><head><title>KELVANE</title></head><body><div id="root"></div></body></html>';
/**
 * Both names must fit the patterns in `chunks`: the module's name, a hyphen, lowercase hex digits,
 * then `.js`.
 */
const routerScript = 'routerStart-0123abcd.js';
const cloudScript = 'phase1FirebaseServices-0123abcd.js';

describe('the exported page’s preloads of the later scripts', () => {
  let dir: string;

  // Call it once per test: it points the shared `dir` at a new folder, and `afterEach` removes
  // only the latest. The scripts are empty because only their names are looked up, and
  // `index-99aa.js` matches neither pattern.
  function exportWith(scripts: string[], html = page) {
    dir = mkdtempSync(join(tmpdir(), 'kelvane-preload-'));
    const scriptDir = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(scriptDir, { recursive: true });
    for (const name of ['index-99aa.js', ...scripts]) writeFileSync(join(scriptDir, name), '');
    writeFileSync(join(dir, 'index.html'), html);
  }
  const exportedPage = () => readFileSync(join(dir, 'index.html'), 'utf8');

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names the router’s script and the cloud’s, the cloud’s at low priority, in one script at the end of the head, once', async () => {
    exportWith([routerScript, cloudScript, 'firestoreSdk-77ee.js']);
    const preloads = await addPreloads(dir, 'key');
    // The second run finds the id already in the page and writes the same HTML back, so splitting
    // on the id below still gives two pieces.
    await addPreloads(dir, 'key');
    expect(preloads).toEqual([
      { href: `/_expo/static/js/web/${routerScript}`, notOnLinks: true },
      { href: `/_expo/static/js/web/${cloudScript}`, low: true },
    ]);
    const html = exportedPage();
    expect(html.split('id="kelvane-preloads"')).toHaveLength(2);
    expect(html).toMatch(/<script id="kelvane-preloads">[^<]*routerStart-0123abcd[^<]*<\/script><\/head>/);
  });

  // The first three cases fail in `chunkOf`, before the page is read. The last fails in
  // `insertedBefore`, after bundling but before `writeFileSync` is called, so `index.html` stays
  // untouched in all four.
  it.each([
    ['no router script', [cloudScript], page, /one routerStart script .* found 0/],
    ['no cloud script', [routerScript], page, /one phase1FirebaseServices script .* found 0/],
    ['two cloud scripts', [routerScript, cloudScript, 'phase1FirebaseServices-4567ef.js'], page, /found 2/],
    ['a page without a head', [routerScript, cloudScript], '<html><body></body></html>', /no <\/head>/],
  ])('refuses an export with %s, leaving the page as it was', async (_case, scripts, html, message) => {
    exportWith(scripts, html);
    await expect(addPreloads(dir, 'key')).rejects.toThrow(message);
    expect(exportedPage()).toBe(html);
  });
});
