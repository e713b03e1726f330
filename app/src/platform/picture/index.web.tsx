import { useState } from 'react';
import { View } from 'react-native';
import type { SizedPictureComponent, SizedPictureProps } from './types';

/**
 * An <img> with `srcset` and `sizes` set to the width it is laid out at, so every browser (not only
 * those that know `sizes="auto"`) fetches the size that fits its screen's pixel density. Drawn
 * once its width is known: one layout pass, far less than the bytes of a wrong size on 3G.
 */
function Picture({ sizes, contentFit, eager = true, onLoad, onError }: SizedPictureProps) {
  const [width, setWidth] = useState(0);
  const widest = sizes[sizes.length - 1];
  return (
    <View style={fill} onLayout={(e) => setWidth(Math.ceil(e.nativeEvent.layout.width))}>
      {width > 0 && widest ? (
        <img
          key={widest.uri}
          src={widest.uri}
          srcSet={sizes.map((s) => `${s.uri} ${s.width}w`).join(', ')}
          sizes={`${width}px`}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: contentFit }}
        />
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export const SizedPicture = Picture satisfies SizedPictureComponent;
export * from './types';
