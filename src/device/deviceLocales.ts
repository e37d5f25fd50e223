// The device's locales, most preferred first, as language tags ("fr-CA").
import { getLocales } from 'expo-localization';

export function deviceLocaleTags(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  } catch {
    // A runtime without the native module: the language falls back to English.
    return [];
  }
}
