// Dates, times and numbers through Intl in the active locale. Each formatter
// is made once per locale; callers re-render through useWords.
import { getLanguageState } from './languageState';

type FormatKind = 'dateTime' | 'time' | 'day' | 'dayWithYear' | 'number';

type Options = Record<FormatKind, Intl.DateTimeFormatOptions | Intl.NumberFormatOptions>;

const english: Options = {
  dateTime: { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' },
  time: { hour: 'numeric', minute: '2-digit' },
  day: { weekday: 'long', month: 'long', day: 'numeric' },
  dayWithYear: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
  number: {},
};

// French writes the month out and the hour in two digits: "2 mai 2026 à 01 h 30".
const french: Options = {
  ...english,
  dateTime: { dateStyle: 'long', timeStyle: 'short' },
  time: { timeStyle: 'short' },
};

const made = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function formatter(kind: FormatKind, locale: string | undefined) {
  const state = getLanguageState();
  const options = state.language === 'fr' ? french : english;
  locale ??= state.locale;
  const key = `${state.language} ${kind} ${locale ?? ''}`;
  let format = made.get(key);
  if (!format) {
    format =
      kind === 'number'
        ? new Intl.NumberFormat(locale, options[kind])
        : new Intl.DateTimeFormat(locale, options[kind] as Intl.DateTimeFormatOptions);
    made.set(key, format);
  }
  return format;
}

export function formatDate(kind: Exclude<FormatKind, 'number'>, ms: number | Date, locale?: string): string {
  return (formatter(kind, locale) as Intl.DateTimeFormat).format(ms);
}

export function formatNumber(value: number, locale?: string): string {
  return (formatter('number', locale) as Intl.NumberFormat).format(value);
}
