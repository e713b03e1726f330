/*
 * Swahili texts for sharing, typed against the English ones; {{name}} stays untranslated because
 * callers fill it by that name.
 */
import type { Catalogue } from '../../i18n';
import type { en } from './en';

export const sw: Catalogue<typeof en> = {
  share: 'Shiriki',
  shareOnWhatsApp: 'Shiriki kwa WhatsApp',
  linkCopied: 'Kiungo kimenakiliwa',
  couldNotShare: 'Imeshindikana kushiriki',
  couldNotOpenWhatsApp: 'Imeshindikana kufungua WhatsApp',
  onMorvanta: '{{name}} kwenye MORVANTA:',
  aReviewVideo: 'Video ya uchambuzi wa gari',
};
