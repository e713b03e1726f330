import { deviceLanguageCodes } from './deviceLanguages';
import { PreferencesStore } from '../preferences';
import { currentLanguage, isLanguage, setCurrentLanguage, subscribeLanguage, type Language } from './current';

export { currentLanguage } from './current';

/**
 * The first of the device's (or the browser's) preferred languages that the app speaks; English when
 * it speaks none of them.
 */
export function deviceLanguage(): Language {
  try {
    for (const code of deviceLanguageCodes()) if (isLanguage(code)) return code;
  } catch (error) {
    console.warn('[i18n] could not read the device languages', error);
  }
  return 'en';
}

/** The locale of the formatting helpers and of the requests: the language as spoken in Tanzania. */
export function currentLocale(): 'en-TZ' | 'sw-TZ' {
  return currentLanguage() === 'sw' ? 'sw-TZ' : 'en-TZ';
}

/** Switches every text at once (mounted screens draw again) and keeps the choice on the device. */
export async function chooseLanguage(language: Language): Promise<void> {
  setCurrentLanguage(language);
  try {
    await PreferencesStore.setString('lang', language);
  } catch (error) {
    console.warn('[i18n] could not keep the language', error);
  }
}

/**
 * At start, before the first screen: the language chosen earlier, or the device's on a first launch
 * (which is not stored, so a change of the device's language still counts until the user chooses).
 */
export async function restoreLanguage(): Promise<Language> {
  let stored: string | null = null;
  try {
    stored = await PreferencesStore.getString('lang');
  } catch (error) {
    console.warn('[i18n] could not read the kept language', error);
  }
  const language = isLanguage(stored) ? stored : deviceLanguage();
  setCurrentLanguage(language);
  return language;
}

export function onLanguageChange(listener: (language: Language) => void): () => void {
  return subscribeLanguage(() => listener(currentLanguage()));
}
