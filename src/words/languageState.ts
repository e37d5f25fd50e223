// The language the screens speak, as one small store: the person's kept
// choice (the account screen), else the device's language. Screens subscribe
// through useWords; a change loads the language's words first, then tells them.
import {
  activeLanguage,
  formatLocale,
  readLanguageChoice,
  type Language,
  type LanguageChoice,
} from '../domain';
import { deviceLocaleTags } from '../device/deviceLocales';
import { quickDeviceStorage } from '../device/quickStorage';
import { activate, i18n, pseudoLanguage, type SpokenLanguage } from './i18n';

export const languageChoiceKey = 'kelvane.language';

export interface LanguageState {
  choice: LanguageChoice;
  language: SpokenLanguage;
  /** The locale Intl writes dates, times and numbers in (undefined: the runtime's own). */
  locale: string | undefined;
  /** False while the chosen language's words are still on their way. */
  ready: boolean;
}

/** What is kept: a choice, or the pseudo-locale a check run asks for. */
function readKept(value: string | null): { choice: LanguageChoice; pseudo: boolean } {
  return { choice: readLanguageChoice(value), pseudo: value === pseudoLanguage };
}

function planOf(choice: LanguageChoice, pseudo: boolean): Omit<LanguageState, 'ready'> {
  const tags = deviceLocaleTags();
  const language: Language = activeLanguage(choice, tags);
  return { choice, language: pseudo ? pseudoLanguage : language, locale: formatLocale(language, tags) };
}

const listeners = new Set<() => void>();
let state: LanguageState = { choice: 'device', language: 'en', locale: undefined, ready: true };
let asked = 0;

function publish(next: LanguageState) {
  state = next;
  for (const listener of listeners) listener();
}

/**
 * Makes a plan the spoken one once its words are in; a later plan wins over an
 * earlier one. Until then the screens keep the words they have, or, at the
 * start (`blank`), draw nothing rather than flash another language.
 */
function apply(plan: Omit<LanguageState, 'ready'>, blank = false): Promise<void> {
  const ask = ++asked;
  if (plan.language === 'en') {
    i18n.activate('en', plan.locale ? [plan.locale, 'en'] : ['en']);
    publish({ ...plan, ready: true });
    return Promise.resolve();
  }
  if (blank) publish({ ...plan, ready: false });
  return activate(plan.language, plan.locale).then(
    () => {
      if (ask === asked) publish({ ...plan, ready: true });
    },
    () => {
      // The words could not come (offline before the script was kept): English, rather than nothing.
      if (ask === asked)
        void apply({ ...plan, language: 'en', locale: formatLocale('en', deviceLocaleTags()) });
    },
  );
}

export function getLanguageState(): LanguageState {
  return state;
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Keeps the person's choice and speaks it. */
export async function chooseLanguage(choice: LanguageChoice): Promise<void> {
  await apply(planOf(choice, false));
  try {
    if (choice === 'device') await quickDeviceStorage.removeItem(languageChoiceKey);
    else await quickDeviceStorage.setItem(languageChoiceKey, choice);
  } catch {
    // A device that refuses storage still speaks the choice until it closes.
  }
}

/** Reads the kept choice (at once where the device can) and the device's language. */
export function startLanguage(): Promise<void> {
  const now = quickDeviceStorage.readNow(languageChoiceKey);
  const first = readKept(now);
  const started = apply(planOf(first.choice, first.pseudo), true);
  if (now !== null) return started;
  // A phone's store answers later: a kept choice then replaces the device's language.
  return quickDeviceStorage.getItem(languageChoiceKey).then(
    (kept) => {
      if (kept === null) return started;
      const later = readKept(kept);
      return apply(planOf(later.choice, later.pseudo));
    },
    () => started,
  );
}
