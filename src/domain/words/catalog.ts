// The shape of a language's words: every message the English catalog names,
// in ICU MessageFormat (placeholders in braces, plurals by the language's rules).
import type { en } from './en';

export type MessageId = keyof typeof en;
export type Catalog = Readonly<Record<MessageId, string>>;
export type MessageValues = Readonly<Record<string, string | number>>;

/** Puts a message of the catalog into words in the active language. */
export type Say = (id: MessageId, values?: MessageValues) => string;

/** The languages KELVANE speaks; English is the one every message is written in first. */
export const languages = ['en', 'fr'] as const;
export type Language = (typeof languages)[number];
export const sourceLanguage: Language = 'en';
