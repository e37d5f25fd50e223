// KELVANE's words in English: the source catalog. Every message a person reads
// is here, in ICU MessageFormat as Lingui compiles it; fr.ts has the same ids.
// After a change: `npm run words` compiles the catalogs (compiled/).
export const en = {
  // Language, on the account screen
  'language.heading': 'Language',
  'language.device': 'As on this device',
  'language.en': 'English',
  'language.fr': 'Français',
  // Times and counts
  'time.today': 'Today',
  'time.yesterday': 'Yesterday',
  'invite.until': 'Until {time}',
  'invite.placesLeft': '{left, number} of {max, plural, one {# place} other {# places}} left',
} as const;
