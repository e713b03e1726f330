// Type-checking entry. The bundler reaches index.native.ts or index.web.ts before this file, since
// all three share the extension.
export { linkLayer } from './index.native';
export * from './types';
