export { languages, sourceLanguage } from './catalog';
export type { Catalog, Language, MessageId, MessageValues, Say } from './catalog';
export {
  activeLanguage,
  formatLocale,
  languageChoices,
  languageOfLocales,
  readLanguageChoice,
} from './language';
export type { LanguageChoice } from './language';
export { english, isMessageId, messageIdOf, messageOf } from './english';
