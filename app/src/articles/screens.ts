/*
 * Lists the articles page with its address and a loader that imports the module when called.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

export const articleScreens: ScreenEntry[] = [
  {
    name: 'ArticleHomePage',
    address: { path: 'articles', opens: 'self', title: 'Articles' },
    load: () => import('./ArticleHomePage').then((m) => m.ArticleHomePage),
  },
];
