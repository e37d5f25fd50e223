export { useWords, type Words } from './useWords';
export { WordsProvider } from './WordsProvider';
export { say, i18n } from './i18n';
export { formatDate, formatNumber } from './formats';
export { chooseLanguage, getLanguageState, languageChoiceKey } from './languageState';
