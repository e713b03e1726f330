import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { SizedPicture, type PictureSize } from '../../platform/picture';

/** The toolkit's standard palette, in the order the designers listed it. */
export const RANDOM_COLOURS = [
  '#F44336', // red
  '#E91E63', // pink
  '#9C27B0', // purple
  '#673AB7', // deep purple
  '#3F51B5', // indigo
  '#2196F3', // blue
  '#03A9F4', // light blue
  '#00BCD4', // cyan
  '#009688', // teal
  '#4CAF50', // green
  '#8BC34A', // light green
  '#CDDC39', // lime
  '#FFEB3B', // yellow
  '#FFC107', // amber
  '#FF9800', // orange
  '#FF5722', // deep orange
  '#795548', // brown
  '#607D8B', // blue grey
] as const;

export function randomColour(random: () => number = Math.random): string {
  return RANDOM_COLOURS[Math.floor(random() * RANDOM_COLOURS.length) % RANDOM_COLOURS.length]!;
}

export type Fallback =
  /** A colour drawn anew each time the picture is drawn. */
  { kind: 'randomColour' } | { kind: 'colour'; colour: string } | { kind: 'asset'; source: ImageSourcePropType };

/**
 * A network picture with a disk cache. While it loads, when it fails and when there is no address,
 * the fallback fills its place (expo-image's placeholder shows only while loading, not on error).
 * With `sizes` (the same picture at several widths) only the size that fits is fetched; `uri`
 * still names the picture, and is what loads when there are none.
 */
export function NetImage({
  uri,
  sizes,
  eager,
  style,
  fallback = { kind: 'randomColour' },
  contentFit = 'cover',
  accessibilityLabel,
  testID,
}: {
  uri: string | null | undefined;
  sizes?: readonly PictureSize[];
  /** False for a picture not on screen yet (the web may then fetch it when it comes near). */
  eager?: boolean;
  style: StyleProp<ViewStyle>;
  fallback?: Fallback;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // Drawn per render on purpose: the card picks a new colour each time it is drawn.
  const colour =
    fallback.kind === 'randomColour' ? randomColour() : fallback.kind === 'colour' ? fallback.colour : undefined;
  const usable = typeof uri === 'string' && uri.trim() !== '' && failed !== uri;
  const showFallback = !usable || loaded !== uri;
  return (
    <View
      style={[style, { overflow: 'hidden' }]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
    >
      {showFallback &&
        (fallback.kind === 'asset' ? (
          <Image
            source={fallback.source}
            style={fill}
            contentFit={contentFit}
            accessibilityLabel=""
            testID="net-image-fallback"
          />
        ) : (
          <View style={[fill, { backgroundColor: colour }]} testID="net-image-fallback" />
        ))}
      {usable && sizes && sizes.length > 0 ? (
        <SizedPicture
          sizes={sizes}
          contentFit={contentFit}
          eager={eager}
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed(uri)}
        />
      ) : null}
      {usable && !(sizes && sizes.length > 0) && (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          style={fill}
          contentFit={contentFit}
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed(uri)}
          accessibilityIgnoresInvertColors
          // The picture itself says nothing: the wrapper, or the control around it, carries the name.
          accessibilityLabel=""
        />
      )}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
