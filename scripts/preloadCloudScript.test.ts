/** @jest-environment node */
// The exported page asks for the cloud back end's script beside its own, once.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { preloadCloudScript } = require('./preloadCloudScript');

const page =
  '<!DOCTYPE html><html><head><title>KELVANE</title></head><body><div id="root"></div></body></html>';
const cloudScript = 'phase1FirebaseServices-0123abcd.js';

describe('the exported page’s preload of the cloud script', () => {
  let dir: string;

  function exportWith(scripts: string[], html = page) {
    dir = mkdtempSync(join(tmpdir(), 'kelvane-preload-'));
    const scriptDir = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(scriptDir, { recursive: true });
    for (const name of ['entry-99aa.js', ...scripts]) writeFileSync(join(scriptDir, name), '');
    writeFileSync(join(dir, 'index.html'), html);
  }
  const exportedPage = () => readFileSync(join(dir, 'index.html'), 'utf8');

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('asks for the cloud script at low priority at the end of the head, once however often it runs', () => {
    exportWith([cloudScript, 'firestoreSdk-77ee.js']);
    preloadCloudScript(dir);
    preloadCloudScript(dir);
    const html = exportedPage();
    const preload = `<link rel="preload" href="/_expo/static/js/web/${cloudScript}" as="script" fetchpriority="low">`;
    expect(html).toContain(`${preload}</head>`);
    expect(html.split('rel="preload"')).toHaveLength(2);
  });

  it.each([
    ['no cloud script', [], page, /found 0/],
    ['two cloud scripts', [cloudScript, 'phase1FirebaseServices-4567ef.js'], page, /found 2/],
    ['a page without a head', [cloudScript], '<html><body></body></html>', /no <\/head>/],
  ])('refuses an export with %s, leaving the page as it was', (_case, scripts, html, message) => {
    exportWith(scripts, html);
    expect(() => preloadCloudScript(dir)).toThrow(message);
    expect(exportedPage()).toBe(html);
  });
});
