/*
 * Swahili texts for the heart, typed against the English ones.
 */
import type { Catalogue } from '../../i18n';
import type { en } from './en';

export const sw: Catalogue<typeof en> = {
  save: 'Hifadhi',
  unsave: 'Ondoa kwenye Ulivyohifadhi',
};
