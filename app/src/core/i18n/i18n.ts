import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

/**
 * The app's one i18next instance. Keys are flat names inside a feature's namespace (no key or
 * namespace separators, so an English text may hold ":" or "."). No plural forms: Hermes has no
 * Intl.PluralRules, so texts are written to read well with any number.
 */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'sw'],
  resources: {},
  initAsync: false,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { useSuspense: false },
});
