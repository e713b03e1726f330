import { track } from '../core/analytics';
import { push } from '../core/navigation/navigation';

export type ServiceRoute = 'BusinessHome' | 'GenderPage' | 'ReviewVideoHome' | 'ArticleHomePage' | 'CarlistPage';

export interface Service {
  /** Names the service's title and description in the home catalogue. */
  id: 'biashara' | 'consultation' | 'reviews' | 'articles' | 'maintenance';
  title: string;
  description: string;
  /** Lines the description may take before it is cut. */
  maxLines?: number;
  color: string;
  event: string;
  route: ServiceRoute;
}

const biashara: Service = {
  id: 'biashara',
  title: 'Biashara',
  description: 'Get access to different business within Morvanta',
  maxLines: 3,
  color: '#03A9F4',
  event: 'Biashara',
  route: 'BusinessHome',
};
const consultation: Service = {
  id: 'consultation',
  title: 'Consultation',
  description: 'Let Morvanta suggest the best cars that you can afford by answering few questions.',
  maxLines: 3,
  color: '#4CAF50',
  event: 'Consultation Page',
  route: 'GenderPage',
};
const reviews: Service = {
  id: 'reviews',
  title: 'Reviews',
  description: 'Watch car reviews, Master classes and podcast about cars.',
  color: '#B6465F',
  event: 'Rewiew Page',
  route: 'ReviewVideoHome',
};
const articles: Service = {
  id: 'articles',
  title: 'Articles',
  description: 'Read car reviews written by our car experts',
  color: '#F6AE2D',
  event: 'Article Page',
  route: 'ArticleHomePage',
};
const maintenance: Service = {
  id: 'maintenance',
  title: 'Car Maintenance',
  description: 'Get all of your cars maintenance cost',
  color: '#F6682D',
  event: 'Maintenance',
  route: 'CarlistPage',
};

/** The dashboard's two columns, top to bottom. */
export const dashboardColumns: readonly (readonly Service[])[] = [
  [biashara, consultation],
  [reviews, articles],
];

/** `AllServicesPage`'s grid, in reading order. */
export const allServices: readonly Service[] = [biashara, consultation, reviews, articles, maintenance];

/** Every tile records its event before it opens its screen. */
export function openService(service: Service): void {
  track(service.event);
  push(service.route);
}
