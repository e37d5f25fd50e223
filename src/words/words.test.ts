/*
 * Checks the message catalogs as plain data, then the live language store and the formatters built
 * on it. The catalog tests compare ids and placeholders, search the source for each id, compare
 * the compiled files with what the compiler gives now, and hold French to its spelling rules. The
 * later tests switch the one shared language state through chooseLanguage, so their blocks set it
 * back to the device's language after each test. Their English expectations for that state need a
 * device that resolves to English.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { compiledCatalogFiles, compiledDir } from '../../scripts/wordsCompiler';
import { languageOfLocales } from '../domain';
import { en } from '../domain/words/en';
import { fr } from '../domain/words/fr';
import { formatDate, formatNumber } from './formats';
import { say } from './i18n';
import { chooseLanguage, getLanguageState, languageChoiceKey } from './languageState';
import AsyncStorage from '@react-native-async-storage/async-storage';

const root = join(__dirname, '..', '..');

/** The placeholders a message fills in, by name. */
function placeholders(message: string): string[] {
  // A name counts when a comma or a closing brace follows it, so {max} and {left, plural, ...}
  // give max and left, while a branch like {# places} gives nothing. Repeats are dropped and names
  // sorted, since a translation may reorder or repeat them.
  return [...new Set([...message.matchAll(/\{\s*(\w+)\s*[,}]/g)].map((match) => match[1]))].sort();
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Skipped by name at any depth, so neither src/words nor src/domain/words can count as a place
    // that uses a message.
    if (name === 'node_modules' || name === 'lib' || name === 'words') return [];
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out: an id that only a test says still counts as unused.
    return /\.(ts|tsx|js)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the catalogs', () => {
  it('give every English message a French one with the same placeholders, and no other', () => {
    // Must come first: past this line each English id has a French message, so the lookup below
    // never hands placeholders an undefined.
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    const differing = Object.entries(en).filter(
      ([id, message]) => placeholders(message).join() !== placeholders(fr[id as keyof typeof en]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('hold no message that no code says', () => {
    const code = [
      ...sourceFiles(join(root, 'src')),
      ...sourceFiles(join(root, 'functions', 'src')),
      join(root, 'scripts', 'shellWords.ts'),
    ]
      .filter((path) => !relative(root, path).startsWith(join('src', 'domain', 'words')))
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    // The id has to stand whole between single quotes; one put together from pieces at run time
    // would be reported as unused.
    const unused = Object.keys(en).filter((id) => !code.includes(`'${id}'`));
    expect(unused).toEqual([]);
  });

  it('are compiled as they read now (npm run words)', () => {
    for (const [file, text] of Object.entries(compiledCatalogFiles())) {
      // The file name sits on both sides only so that a failure shows which file is stale.
      expect({ file, text: readFileSync(join(compiledDir, file), 'utf8') }).toEqual({ file, text });
    }
  });

  it('write French as Québec does: narrow no-break spaces, guillemets, courriel, vouvoiement', () => {
    const faults = Object.entries(fr).flatMap(([id, message]) => {
      const text = message.replace(/\{[^{}]*\}/g, '').replace(/\w+:\/\//g, '');
      const found: string[] = [];
      // "Quoi?" is caught by the first half, and a plain or ordinary no-break space before the
      // mark by the second.
      if (/[^\u202f{}\s][;:!?]|[ \u00a0][;:!?]/.test(text))
        found.push('a ; : ! ? without a narrow no-break space');
      if (/«(?!\u202f)|(?<!\u202f)»/.test(text)) found.push('« » without narrow no-break spaces');
      if (/["“”]/.test(text)) found.push('quotes other than « »');
      if (/'/.test(message)) found.push('a straight apostrophe (’)');
      if (/\be-?mail/i.test(text)) found.push('e-mail (courriel)');
      // Letter lookarounds stand in for \b, which treats accented letters as non-word characters
      // and would find "tu" inside "têtu".
      if (/(?<!\p{L})(tu|toi|ton|ta|tes|te)(?!\p{L})/iu.test(text)) found.push('tutoiement');
      return found.map((fault) => `${id}: ${fault}`);
    });
    expect(faults).toEqual([]);
  });
});

describe('the language', () => {
  it.each([
    [['fr-CA'], 'fr'],
    [['fr'], 'fr'],
    [['fr_FR', 'en-CA'], 'fr'],
    [['FR-ch'], 'fr'],
    [['en-CA', 'fr-CA'], 'en'],
    [['fry'], 'en'],
    [['de-DE'], 'en'],
    [[], 'en'],
  ])('of a device with %j is %s', (tags, language) => {
    expect(languageOfLocales(tags)).toBe(language);
  });

  // Returning the promise makes Jest wait until the kept key is removed, so no choice leaks into
  // the next test, even after a failure.
  afterEach(() => chooseLanguage('device'));

  it('follows the choice, keeps it, and forgets it for the device again', async () => {
    expect(say('language.heading')).toBe('Language');
    await chooseLanguage('fr');
    expect(getLanguageState()).toMatchObject({ choice: 'fr', language: 'fr', locale: 'fr-CA', ready: true });
    expect(say('language.heading')).toBe('Langue');
    // Readable at once because chooseLanguage waits for its write. The device choice is kept as no
    // key at all, hence the null further down.
    expect(await AsyncStorage.getItem(languageChoiceKey)).toBe('fr');
    await chooseLanguage('device');
    expect(say('language.heading')).toBe('Language');
    expect(await AsyncStorage.getItem(languageChoiceKey)).toBeNull();
  });
});

describe('counts and formats', () => {
  afterEach(() => chooseLanguage('device'));

  // French takes the singular for 0 as well as 1, and a round million adds "de" before the noun.
  // Its digit groups are parted by a no-break space, written as an escape to stay visible.
  it.each([
    ['en', 0, 25, '0 of 25 places left'],
    ['en', 1, 1, '1 of 1 place left'],
    ['en', 12, 25, '12 of 25 places left'],
    ['en', 1500, 2000, '1,500 of 2,000 places left'],
    ['fr', 0, 25, '0 place restante sur 25'],
    ['fr', 1, 1, '1 place restante sur 1'],
    ['fr', 12, 25, '12 places restantes sur 25'],
    ['fr', 1500, 2000, '1\u00a0500 places restantes sur 2\u00a0000'],
    ['fr', 1000000, 1000000, '1\u00a0000\u00a0000 de places restantes sur 1\u00a0000\u00a0000'],
  ] as const)('in %s, %i of %i places left: %s', async (language, left, max, text) => {
    await chooseLanguage(language);
    expect(say('invite.placesLeft', { left, max })).toBe(text);
  });

  // Months count from 0, so 4 is May. The date is built in local time and formatted in local time,
  // so 1:30 holds whatever the machine's zone.
  const may2 = new Date(2026, 4, 2, 1, 30).getTime();
  it.each([
    ['en', 'dateTime', 'May 2, 2026, 1:30 AM'],
    ['en', 'time', '1:30 AM'],
    ['en', 'day', 'Saturday, May 2'],
    ['fr', 'dateTime', '2 mai 2026 à 01 h 30'],
    ['fr', 'time', '01 h 30'],
    ['fr', 'day', 'samedi 2 mai'],
    ['fr', 'dayWithYear', 'samedi 2 mai 2026'],
  ] as const)('in %s, the %s of May 2, 2026, 1:30 is %s', async (language, kind, text) => {
    await chooseLanguage(language);
    expect(formatDate(kind, may2)).toBe(text);
  });

  it.each([
    ['en', '1,234.5'],
    ['fr', '1\u00a0234,5'],
  ] as const)('in %s, 1234.5 is %s', async (language, text) => {
    await chooseLanguage(language);
    expect(formatNumber(1234.5)).toBe(text);
  });
});
