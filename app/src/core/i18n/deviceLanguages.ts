import { getLocales } from 'expo-localization';

/** The device's preferred languages, best first, as two-letter codes ("sw", "en"). */
export function deviceLanguageCodes(): string[] {
  return getLocales().flatMap((locale) => (locale.languageCode ? [locale.languageCode.toLowerCase()] : []));
}
