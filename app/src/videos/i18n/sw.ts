/*
 * Holds the Kiswahili texts for the video screens, typed against the English catalogue. The
 * English import is for types alone. Names in double braces, such as {{days}}, are placeholders
 * and must stay untranslated.
 */
import type { Catalogue } from '../../core/i18n';
import type { en } from './en';

export const sw: Catalogue<typeof en> = {
  noVideos: 'Hakuna Video Bado',
  noCategoryVideos: 'Bado tunapanga video kwa makundi, rudi tena hivi karibuni',
  noMatch: 'Hakuna video inayolingana na "{{search}}"',
  videos: 'Video',
  subscriptionDays: 'Siku za kifurushi: {{days}}',
  search: 'tafuta',
  subscribe: 'Jiunge',
  videoBar: 'VIDEO',
  cannotPlay: 'Video hii haiwezi kuchezwa',
  comments: 'Maoni',
  loadingComments: 'Inapakia maoni',
  noComments: 'Hakuna Maoni',
  writeComments: 'Andika maoni yako',
  viewLatest: 'Tazama Kipindi Kipya',
  trending: 'Zinazovuma',
  viewAll: 'Tazama Zote',
};
