// The page says its language (<html lang>), for screen readers, hyphenation and translators.
export function setPageLanguage(lang: string): void {
  if (typeof document !== 'undefined' && document.documentElement.lang !== lang) {
    document.documentElement.lang = lang;
  }
}
