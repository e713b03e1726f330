// Type-checking entry: the bundler picks index.native.tsx or index.web.tsx.
export { MapView, location } from './index.web';
