/*
 * Lists the video routes with the address, title and loader of each one. The imports sit inside
 * `load`, so a screen's module is fetched when its loader runs and not when this list is read.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

export const videoScreens: ScreenEntry[] = [
  {
    name: 'ReviewVideoHome',
    address: { path: 'videos', opens: 'self', title: 'Video reviews' },
    load: () => import('./ReviewVideoHome').then((m) => m.ReviewVideoHome),
  },
  {
    name: 'VideoHome',
    address: { path: 'videos/all', opens: 'self', title: 'Video reviews' },
    load: () => import('./VideoHome').then((m) => m.VideoHome),
  },
  {
    name: 'CategoryVideoHome',
    address: { path: 'videos/make/:makeId', opens: 'self', title: 'Video reviews' },
    load: () => import('./CategoryVideoHome').then((m) => m.CategoryVideoHome),
  },
  {
    name: 'VideoViewPage',
    address: {
      path: 'videos/:videoId',
      // A trailer or a showroom film is no review video: it plays under the address of its page.
      values: ({ videoId }) => (videoId ? { videoId } : null),
      // The path carries just the id, too little for VideoViewPage, which also needs `url` and
      // `comments`.
      opens: ({ videoId }) => ({ name: 'VideoLinkPage', params: { videoId } }),
      title: 'Video',
    },
    load: () => import('./VideoViewPage').then((m) => m.VideoViewPage),
  },
];
