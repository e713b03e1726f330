import type { ScreenEntry } from '../core/navigation/screenEntry';

export const articleScreens: ScreenEntry[] = [
  { name: 'ArticleHomePage', load: () => import('./ArticleHomePage').then((m) => m.ArticleHomePage) },
];
