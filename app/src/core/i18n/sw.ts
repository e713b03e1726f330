import type { Catalogue } from './catalogue';
import type { en } from './en';

export const sw: Catalogue<typeof en> = {
  languageTitle: 'Language / Lugha',
  languageEnglish: 'English',
  languageSwahili: 'Kiswahili',
};
