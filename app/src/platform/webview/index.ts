// Type-checking entry: the bundler picks index.native.tsx or index.web.tsx.
export { WebPageView } from './index.web';
