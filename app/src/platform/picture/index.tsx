// Type-checking entry. A ".tsx" entry, so that the bundler, which tries one extension at a time,
// reaches index.native.* or index.web.* (of either extension) before this file.
export { SizedPicture } from './index.web';
export * from './types';
