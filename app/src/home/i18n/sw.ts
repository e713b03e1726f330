/*
 * The Swahili texts for the dashboard, its service tiles and the inbox, under the same keys as the
 * English catalogue, whose type they are checked against.
 */
import type { Catalogue } from '../../core/i18n';
import type { en } from './en';

/**
 * Names in double braces are filled in by the caller and must stay as spelled, though they may
 * move within the sentence: slide with n 2 and count 5 reads "Picha 2 kati ya 5".
 */
export const sw: Catalogue<typeof en> = {
  number: 'Namba : {{phone}}',
  days: 'Siku : {{days}}',
  subscribe: 'Jiunge',
  watchNow: 'TAZAMA SASA',
  content: 'VIPINDI',
  viewAllServices: 'Angalia Huduma Zote',
  allServices: 'Huduma Zote',
  landedPriceCalculator: 'Kikokotoo cha gharama ya gari hadi kufika',
  slide: 'Picha {{n}} kati ya {{count}}',
  notifications: 'Taarifa',
  newBadge: 'MPYA',
  notificationsFailed: 'Hatukuweza kupakia taarifa zako.',
  noNotifications: 'Hakuna Taarifa',
  biasharaTitle: 'Biashara',
  biasharaDescription: 'Fikia biashara mbalimbali ndani ya Morvanta',
  consultationTitle: 'Ushauri',
  consultationDescription:
    'Jibu maswali machache, na Morvanta itakupendekezea magari bora yanayoendana na bajeti yako.',
  reviewsTitle: 'Tathmini',
  reviewsDescription: 'Tazama tathmini za magari, madarasa ya wataalamu na podcast kuhusu magari.',
  articlesTitle: 'Makala',
  articlesDescription: 'Soma tathmini za magari zilizoandikwa na wataalamu wetu',
  maintenanceTitle: 'Matengenezo ya Gari',
  maintenanceDescription: 'Pata gharama zote za matengenezo ya gari lako',
};
