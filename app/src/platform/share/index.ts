// Type-checking entry: the bundler picks index.native.tsx or index.web.tsx.
export { shareLayer } from './index.web';
export * from './types';
