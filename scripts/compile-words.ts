// Writes the compiled catalogs (scripts/wordsCompiler.ts says how they are made).
//   npm run words            write them
//   npm run words -- --check fail when they are not up to date
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compiledCatalogFiles, compiledDir } from './wordsCompiler';

const check = process.argv.includes('--check');
let stale = false;
for (const [file, text] of Object.entries(compiledCatalogFiles())) {
  const path = join(compiledDir, file);
  let before = '';
  try {
    before = readFileSync(path, 'utf8');
  } catch {}
  if (before === text) continue;
  if (check) {
    console.error(`compile-words: ${path} is not up to date; run npm run words.`);
    stale = true;
  } else writeFileSync(path, text);
}
if (stale) process.exit(1);
