// Which of KELVANE's languages a device's locales ask for: French for any
// French locale (fr, fr-CA, fr-FR, ...), English for everything else.
import type { Language } from './catalog';

/** A person's choice on the account screen; 'device' follows the device's language. */
export type LanguageChoice = Language | 'device';
export const languageChoices: readonly LanguageChoice[] = ['device', 'en', 'fr'];

/** The language of the device's first locale that has one of ours' primary subtag; else English. */
export function languageOfLocales(tags: readonly string[]): Language {
  const first = tags.find((tag) => typeof tag === 'string' && tag.trim() !== '');
  return first !== undefined && /^fr(?:[-_]|$)/i.test(first.trim()) ? 'fr' : 'en';
}

export function readLanguageChoice(value: unknown): LanguageChoice {
  return value === 'en' || value === 'fr' ? value : 'device';
}

/** The language the screens speak: the person's choice, else the device's. */
export function activeLanguage(choice: LanguageChoice, deviceTags: readonly string[]): Language {
  return choice === 'device' ? languageOfLocales(deviceTags) : choice;
}

/**
 * The locale dates and numbers are written in: the device's own when it speaks
 * the active language (an English device keeps its own way of writing times),
 * else the Canadian form of the language. Undefined lets Intl use the runtime's.
 */
export function formatLocale(language: Language, deviceTags: readonly string[]): string | undefined {
  if (languageOfLocales(deviceTags) === language && deviceTags.length > 0) return deviceTags[0];
  if (language === 'fr') return 'fr-CA';
  return deviceTags.length > 0 ? 'en-CA' : undefined;
}
