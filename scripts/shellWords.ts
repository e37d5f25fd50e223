// The page's own lines before the app draws (loading, a failed load, no
// JavaScript) and its web manifest, in the person's language, from the catalog:
// a small script in the head picks French for a French browser (or a kept
// choice of it), sets <html lang> and the French manifest; English stays as
// the page is written.
//   npx tsx scripts/shellWords.ts OUTDIR   writes the words into OUTDIR/index.html and the manifests
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { english } from '../src/domain/words/english';
import { frMessages } from '../src/domain/words/compiled/fr';
import type { MessageId } from '../src/domain/words/catalog';

const shellIds = ['shell.loading', 'shell.failed', 'common.tryAgain', 'shell.noScript'] as const;
const keys = ['loading', 'failed', 'retry', 'noScript'] as const;

function french(id: MessageId): string {
  const message = frMessages[id];
  return Array.isArray(message) ? message.join('') : String(message);
}

function wordsOf(say: (id: MessageId) => string) {
  return Object.fromEntries(keys.map((key, i) => [key, say(shellIds[i])]));
}

/** The head's script: which language the page speaks, before anything is drawn. */
export function shellWordsScript(): string {
  const words = JSON.stringify({ en: wordsOf(english), fr: wordsOf(french) });
  return (
    `(function(w){var kept;try{kept=localStorage.getItem('kelvane.language')}catch(e){}` +
    `var tag=(navigator.languages&&navigator.languages[0])||navigator.language||'';` +
    `var fr=kept==='fr'||(kept!=='en'&&/^fr(?:[-_]|$)/i.test(tag));window.kelvaneShellWords=fr?w.fr:w.en;` +
    `if(fr){document.documentElement.lang='fr-CA';var m=document.querySelector('link[rel="manifest"]');` +
    `if(m)m.setAttribute('href','/manifest.fr.webmanifest')}})(${words});`
  );
}

export function writeShellWords(outDir: string): void {
  const page = join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  const script = `<script id="kelvane-shell-words">${shellWordsScript()}</script>`;
  if (!html.includes('<script id="kelvane-loading-failure">'))
    throw new Error('shellWords: the page has no failure script');
  html = html.replace(
    '<script id="kelvane-loading-failure">',
    `${script}\n    <script id="kelvane-loading-failure">`,
  );
  // Without JavaScript nothing picks a language: both say it.
  html = html.replace(
    /<noscript>[^<]*<\/noscript>/,
    `<noscript><p>${english('shell.noScript')}</p><p lang="fr-CA">${french('shell.noScript')}</p></noscript>`,
  );
  writeFileSync(page, html);
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'));
  writeFileSync(
    join(outDir, 'manifest.webmanifest'),
    JSON.stringify({ ...manifest, lang: 'en', description: english('shell.description') }, null, 2),
  );
  writeFileSync(
    join(outDir, 'manifest.fr.webmanifest'),
    JSON.stringify({ ...manifest, lang: 'fr-CA', description: french('shell.description') }, null, 2),
  );
}

if (require.main === module) writeShellWords(process.argv[2]);
