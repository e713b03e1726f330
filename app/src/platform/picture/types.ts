import type { ImageContentFit } from 'expo-image';
import type { ComponentType } from 'react';

/** One size of a picture: its address and its width and height in pixels. */
export interface PictureSize {
  uri: string;
  width: number;
  height: number;
}

export interface SizedPictureProps {
  /** The same picture at several widths, narrowest first; the one that fits the drawn size is fetched. */
  sizes: readonly PictureSize[];
  contentFit: ImageContentFit;
  /** False for a picture off screen now (a later carousel page): the browser may wait until it is near. */
  eager?: boolean;
  onLoad(): void;
  onError(): void;
}

/**
 * A picture that fills its parent (absolutely placed) and fetches only the size it is drawn at:
 * `srcset` and `sizes` on the web, the image component's list of sources on native.
 */
export type SizedPictureComponent = ComponentType<SizedPictureProps>;
