// The functions speak each recipient's language: Lingui over the same compiled
// catalogs the app loads (src/domain/words/compiled), one instance per language.
import { setupI18n, type I18n, type Messages } from '@lingui/core';
import type { Language, Say } from '../../src/domain';
import { enMessages } from '../../src/domain/words/compiled/en';
import { frMessages } from '../../src/domain/words/compiled/fr';

const catalogs: Record<Language, Readonly<Record<string, unknown>>> = { en: enMessages, fr: frMessages };
const made = new Map<Language, I18n>();

/** The words of one language, counted by that language's rules. */
export function sayIn(language: Language): Say {
  let i18n = made.get(language);
  if (!i18n) {
    i18n = setupI18n({ locale: language, messages: { [language]: catalogs[language] as Messages } });
    made.set(language, i18n);
  }
  const speaker = i18n;
  return (id, values) => speaker._(id, values);
}
