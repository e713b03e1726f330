// Type-checking entry: the bundler picks index.native.ts or index.web.ts.
export { pushPlatform } from './index.web';
