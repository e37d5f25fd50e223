import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { setPageLanguage } from './htmlLang';
import { getLanguageState, startLanguage, subscribeLanguage } from './languageState';

// Started once, as the app loads: a French device's words are on their way
// while the router builds its first screen.
let started: Promise<void> | null = null;

/** The app in its language: nothing is drawn until the language's words are in (a first load in French). */
export function WordsProvider({ children }: { children: ReactNode }) {
  started ??= startLanguage();
  const state = useSyncExternalStore(subscribeLanguage, getLanguageState, getLanguageState);
  useEffect(() => setPageLanguage(state.language === 'fr' ? 'fr-CA' : 'en'), [state.language]);
  return state.ready ? children : null;
}
