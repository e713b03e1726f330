/*
 * Swahili texts under the same keys as the English ones. The English catalogue is imported as a
 * type only, and placeholders such as `{{count}}` must keep their names.
 */
import type { Catalogue } from '../../core/i18n';
import type { en } from './en';

export const sw: Catalogue<typeof en> = {
  newAndTrending: 'Makala Mpya na Zinazovuma',
  allArticles: 'Makala Zote',
  carReview: 'Tathmini ya Gari',
  notice: 'Taarifa',
  subscribeToRead: 'Jiunge na morvanta ili usome makala hii',
  subscriptionDays: 'Siku za Kifurushi',
  subscribe: 'Jiunge',
  byline: 'Na Harbinto',
  loadingArticles: 'Inapakia makala',
  loadingNewArticles: 'Inapakia makala mpya',
  noArticles: 'Hakuna Makala Bado',
  slide: 'Makala {{n}} kati ya {{count}}: {{car}}',
};
