// In the browser the device's locales are the browser's languages, which is
// all expo-localization reads there too; read directly, the first script does
// not carry its native-only fields (currency, measurement, calendar).
export function deviceLocaleTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}
