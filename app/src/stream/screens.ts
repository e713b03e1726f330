/*
 * Registers the streaming pages with navigation: a route name, an address and a loader that
 * imports the page's module only when it is called. In an address, `values` turns route params
 * into path values, while `opens` says where the address leads: to the page itself, to another
 * page or to the dashboard. Another target stands where the path cannot carry all the page's
 * params, such as a whole plan record.
 */
import type { LinkTarget, PathValues, ScreenEntry } from '../core/navigation/screenEntry';

/** The series page needs only the series' id; its name and episodes come with its own request. */
const seriesById = ({ seriesId }: PathValues): LinkTarget => ({
  name: 'SeriesHomePage',
  params: { series: { series_id: seriesId, series_name: '', cover_photo: '' } },
});

export const streamScreens: ScreenEntry[] = [
  {
    name: 'FadeInOutSlideshow',
    address: { path: 'watch', opens: 'self', title: 'Veldrift' },
    load: () => import('./FadeInOutSlideshow').then((m) => m.FadeInOutSlideshow),
  },
  {
    name: 'GenreSeriesPage',
    address: {
      path: 'watch/genre/:genreId',
      // The id may be a number or a string; the path needs text, so 1 becomes "1".
      values: ({ genre }) => ({ genreId: String(genre.genre_id) }),
      // The genre's name comes only with the front page's list.
      opens: () => ({ name: 'FadeInOutSlideshow' }),
      title: ({ genre }) => String(genre.genre_name ?? ''),
    },
    load: () => import('./GenreSeriesPage').then((m) => m.GenreSeriesPage),
  },
  {
    name: 'SeriesHomePage',
    address: {
      path: 'series/:seriesId',
      values: ({ series }) => ({ seriesId: String(series.series_id) }),
      opens: seriesById,
      // The name is empty when the page was opened through `seriesById`, and so is the title then.
      title: ({ series }) => String(series.series_name ?? ''),
    },
    load: () => import('./SeriesHomePage').then((m) => m.SeriesHomePage),
  },
  {
    name: 'CommentDetailsPage',
    address: { path: 'series/:seriesId/comments', opens: 'self', title: 'Comments' },
    load: () => import('./CommentDetailsPage').then((m) => m.CommentDetailsPage),
  },
  {
    name: 'VeldriftPricingPage',
    address: {
      path: 'series/:seriesId/plans',
      // `fromSeries` is not part of the path, so the address leads to the series page instead.
      values: ({ seriesId }) => ({ seriesId }),
      opens: seriesById,
      title: 'Plans',
    },
    load: () => import('./VeldriftPricingPage').then((m) => m.VeldriftPricingPage),
  },
  {
    name: 'VeldriftPaymentPage',
    address: { path: 'watch/plans/pay', opens: 'dashboard', title: 'Payment' },
    load: () => import('./VeldriftPaymentPage').then((m) => m.VeldriftPaymentPage),
  },
  {
    name: 'CardPaymentPage',
    address: { path: 'watch/plans/card', opens: 'dashboard', title: 'Card payment' },
    load: () => import('./CardPaymentPage').then((m) => m.CardPaymentPage),
  },
];
