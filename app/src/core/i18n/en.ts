/** The shared texts of the app's core: dialogs, controls, the language choice. */
export const en = {
  languageTitle: 'Language / Lugha',
  // Each language is named in itself, whatever the language of the moment.
  languageEnglish: 'English',
  languageSwahili: 'Kiswahili',
} as const;
