import { FlashList, type FlashListProps } from '@shopify/flash-list';

/** The virtualized list, loaded on first use so that it stays out of the first download. */
export default function VirtualList<T>(props: FlashListProps<T>) {
  return <FlashList {...props} />;
}
