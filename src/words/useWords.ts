import { useMemo, useSyncExternalStore } from 'react';
import type { Language, LanguageChoice, Say } from '../domain';
import { say } from './i18n';
import { chooseLanguage, getLanguageState, subscribeLanguage } from './languageState';

export interface Words {
  /** A message of the catalog in the active language. */
  say: Say;
  /** The language of the words (the pseudo-locale reads as English). */
  language: Language;
  /** The locale dates and numbers are written in (undefined: the runtime's own). */
  locale: string | undefined;
  choice: LanguageChoice;
  choose: (choice: LanguageChoice) => Promise<void>;
}

/** The active language's words; the calling component draws again when the language changes. */
export function useWords(): Words {
  const state = useSyncExternalStore(subscribeLanguage, getLanguageState, getLanguageState);
  return useMemo(
    () => ({
      // A new function per language, so memoized texts follow a change.
      say: (id, values) => say(id, values),
      language: state.language === 'fr' ? 'fr' : 'en',
      locale: state.locale,
      choice: state.choice,
      choose: chooseLanguage,
    }),
    [state],
  );
}
