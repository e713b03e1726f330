// Type-checking entry: the bundler picks index.native.tsx or index.web.tsx.
export { DatePickerModal } from './index.web';
