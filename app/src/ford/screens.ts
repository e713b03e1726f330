import type { ScreenEntry } from '../core/navigation/screenEntry';

export const fordScreens: ScreenEntry[] = [
  {
    name: 'FordHome',
    address: { path: 'ford', opens: 'self', title: 'Ford' },
    load: () => import('./FordHome').then((m) => m.FordHome),
  },
  {
    name: 'FordCarDetailPage',
    address: {
      path: 'ford/:carId',
      values: ({ car }) => (car.car_id ? { carId: String(car.car_id) } : null),
      // The showroom gives its cars as one list: the showroom is where one is found again.
      opens: () => ({ name: 'FordHome' }),
      title: ({ car }) => [car.Brand, car.Model, car.Year].map(String).join(' '),
    },
    load: () => import('./FordCarDetailPage').then((m) => m.FordCarDetailPage),
  },
];
