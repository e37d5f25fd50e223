// The one Lingui instance the app speaks through. English is loaded at once
// (it is the first load's language); the others when first asked for (./loadMessages).
import { setupI18n, type Messages } from '@lingui/core';
import type { Language, MessageId, MessageValues, Say } from '../domain';
import { enMessages } from '../domain/words/compiled/en';
import { loadFrenchMessages, loadPseudoMessages } from './loadMessages';

export const i18n = setupI18n({ locale: 'en', messages: { en: enMessages as Messages } });

/** The message in the active language. */
export const say: Say = (id: MessageId, values?: MessageValues) => i18n._(id, values);

/** English with accented letters: text that escaped the catalog stays plain in a screenshot. */
export const pseudoLanguage = 'pseudo';
export type SpokenLanguage = Language | typeof pseudoLanguage;

const loaders: Record<SpokenLanguage, () => Promise<Readonly<Record<string, unknown>>>> = {
  en: async () => enMessages,
  fr: loadFrenchMessages,
  pseudo: loadPseudoMessages,
};

const loaded = new Set<SpokenLanguage>(['en']);

/** Loads a language's messages (once) and makes it the active one; `locale` writes its numbers. */
export async function activate(language: SpokenLanguage, locale: string | undefined): Promise<void> {
  if (!loaded.has(language)) {
    i18n.load(language, (await loaders[language]()) as Messages);
    loaded.add(language);
  }
  const plurals = language === pseudoLanguage ? 'en' : language;
  i18n.activate(language, locale ? [locale, plurals] : [plurals]);
}
