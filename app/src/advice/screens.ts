import type { ScreenEntry } from '../core/navigation/screenEntry';

/** The questionnaire's answers live in memory only: a reload of a question starts at the dashboard. */
const question = (path: string) => ({ path: `advice/${path}`, opens: 'dashboard', title: 'Consultation' }) as const;

export const adviceScreens: ScreenEntry[] = [
  {
    name: 'GenderPage',
    address: { path: 'advice', opens: 'self', title: 'Consultation' },
    load: () => import('./GenderPage').then((m) => m.GenderPage),
  },
  { name: 'DatePage', address: question('birth-date'), load: () => import('./DatePage').then((m) => m.DatePage) },
  { name: 'IncomePage', address: question('income'), load: () => import('./IncomePage').then((m) => m.IncomePage) },
  { name: 'TypePage', address: question('body-type'), load: () => import('./TypePage').then((m) => m.TypePage) },
  { name: 'FamilyPage', address: question('family'), load: () => import('./FamilyPage').then((m) => m.FamilyPage) },
  {
    name: 'LocationPage',
    address: question('location'),
    load: () => import('./LocationPage').then((m) => m.LocationPage),
  },
  {
    name: 'SuggestionPage',
    address: { path: 'advice/suggestions', opens: 'dashboard', title: 'Suggested cars' },
    load: () => import('./SuggestionPage').then((m) => m.SuggestionPage),
  },
  {
    name: 'RecordsPage',
    address: { path: 'advice/searches', opens: 'self', title: 'Your searches' },
    load: () => import('./RecordsPage').then((m) => m.RecordsPage),
  },
  {
    name: 'CarlistPage',
    address: { path: 'cars', opens: 'self', title: 'Car catalogue' },
    load: () => import('./CarlistPage').then((m) => m.CarlistPage),
  },
  {
    name: 'CarDetailsPage',
    address: {
      path: 'cars/:carId',
      values: ({ car }) => ({ carId: String(car.car_id) }),
      opens: ({ carId }) => ({ name: 'CarLinkPage', params: { carId } }),
      title: ({ car }) => String(car.car_name ?? ''),
    },
    load: () => import('./CarDetailsPage').then((m) => m.CarDetailsPage),
  },
  {
    name: 'CarSparePage',
    overlay: true,
    address: null,
    load: () => import('./CarSparePage').then((m) => m.CarSparePage),
  },
  {
    name: 'SupplierCovaregeWidget',
    overlay: true,
    address: null,
    load: () => import('./SupplierCovaregeWidget').then((m) => m.SupplierCovaregeWidget),
  },
  {
    name: 'CouponListPageWidget',
    overlay: true,
    address: null,
    load: () => import('./CouponListPageWidget').then((m) => m.CouponListPageWidget),
  },
  {
    name: 'CouponPage',
    address: {
      path: 'coupons/:couponNumber',
      values: ({ coupon }) => ({ couponNumber: String(coupon.coupon_number) }),
      opens: 'dashboard',
      title: 'Coupon',
    },
    load: () => import('./CouponPage').then((m) => m.CouponPage),
  },
  {
    name: 'SpareRecommendationPage',
    address: {
      path: 'cars/:carId/spares',
      values: ({ car }) => ({ carId: String(car.car_id) }),
      opens: ({ carId }) => ({ name: 'CarLinkPage', params: { carId } }),
      title: 'Spare recommendations',
    },
    load: () => import('./SpareRecommendationPage').then((m) => m.SpareRecommendationPage),
  },
];
