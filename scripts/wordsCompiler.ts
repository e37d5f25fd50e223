// Compiles the catalogs (src/domain/words/en.ts, fr.ts) with Lingui's own
// compiler into src/domain/words/compiled/: data only, so the domain, both
// bundles and the functions load them without the message parser. Also writes
// the pseudo-locale (English with every letter accented) that shows, in a
// screenshot, any text that escaped the catalog.
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { join } from 'node:path';
import { en } from '../src/domain/words/en';
import { fr } from '../src/domain/words/fr';

export const compiledDir = join(__dirname, '..', 'src', 'domain', 'words', 'compiled');

const accents: Record<string, string> = {
  a: 'á',
  b: 'ƀ',
  c: 'ç',
  d: 'ď',
  e: 'é',
  g: 'ĝ',
  h: 'ĥ',
  i: 'í',
  k: 'ķ',
  l: 'ľ',
  n: 'ñ',
  o: 'ó',
  r: 'ŕ',
  s: 'š',
  t: 'ť',
  u: 'ú',
  w: 'ŵ',
  y: 'ý',
  z: 'ž',
  A: 'Á',
  C: 'Ç',
  D: 'Ď',
  E: 'É',
  G: 'Ĝ',
  H: 'Ĥ',
  I: 'Í',
  K: 'Ķ',
  L: 'Ľ',
  N: 'Ñ',
  O: 'Ó',
  R: 'Ŕ',
  S: 'Š',
  T: 'Ť',
  U: 'Ú',
  W: 'Ŵ',
  Y: 'Ý',
  Z: 'Ž',
};

type Compiled = string | unknown[];

/** Accents the literal text of a compiled message, never its placeholders' names. */
function pseudo(message: Compiled): Compiled {
  if (typeof message === 'string')
    return message.replace(/[A-Za-z]/g, (letter: string) => accents[letter] ?? letter);
  return message.map((token) => {
    if (typeof token === 'string') return pseudo(token);
    const [name, format, options] = token as [string, string?, Record<string, Compiled>?];
    if (!options || typeof options !== 'object') return token;
    const accented = Object.fromEntries(
      Object.entries(options).map(([key, value]) => [
        key,
        typeof value === 'string' || Array.isArray(value) ? pseudo(value) : value,
      ]),
    );
    return [name, format, accented];
  }) as Compiled;
}

function compiled(catalog: Readonly<Record<string, string>>, transform = (message: Compiled) => message) {
  return Object.fromEntries(
    Object.entries(catalog).map(([id, message]) => [id, transform(compileMessage(message) as Compiled)]),
  );
}

function source(name: string, messages: object): string {
  return (
    '// Made by scripts/compile-words.ts from the catalogs beside this folder: do not edit.\n' +
    `export const ${name}: Readonly<Record<string, unknown>> = JSON.parse(${JSON.stringify(JSON.stringify(messages))});\n`
  );
}

/** Each compiled file's name in compiledDir and its text. */
export const compiledCatalogFiles = (): Record<string, string> => ({
  'en.ts': source('enMessages', compiled(en)),
  'fr.ts': source('frMessages', compiled(fr)),
  'pseudo.ts': source('pseudoMessages', compiled(en, pseudo)),
});
