export {
  defineCatalogue,
  LANGUAGES,
  type Catalogue,
  type FeatureCatalogue,
  type Language,
  type Translate,
} from './catalogue';
export {
  chooseLanguage,
  currentLanguage,
  currentLocale,
  deviceLanguage,
  onLanguageChange,
  restoreLanguage,
} from './language';
