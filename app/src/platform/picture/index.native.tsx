import { Image } from 'expo-image';
import type { SizedPictureComponent, SizedPictureProps } from './types';

/** expo-image picks, by the view's size in pixels, the source whose pixel count comes closest. */
function Picture({ sizes, contentFit, onLoad, onError }: SizedPictureProps) {
  return (
    <Image
      source={sizes.map((s) => ({ uri: s.uri, width: s.width, height: s.height }))}
      cachePolicy="disk"
      style={fill}
      contentFit={contentFit}
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
      // The picture itself says nothing: the wrapper, or the control around it, carries the name.
      accessibilityLabel=""
    />
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export const SizedPicture = Picture satisfies SizedPictureComponent;
export * from './types';
