import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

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
  | { kind: 'randomColour' }
  | { kind: 'colour'; colour: string }
  | { kind: 'asset'; source: ImageSourcePropType };

/**
 * A network picture with a disk cache. While it loads, when it fails and when there is no address,
 * the fallback fills its place (expo-image's placeholder shows only while loading, not on error).
 */
export function NetImage({
  uri,
  style,
  fallback = { kind: 'randomColour' },
  contentFit = 'cover',
  accessibilityLabel,
  testID,
}: {
  uri: string | null | undefined;
  style: StyleProp<ViewStyle>;
  fallback?: Fallback;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // Drawn per render on purpose: the card picks a new colour each time it is drawn.
  const colour = fallback.kind === 'randomColour' ? randomColour() : fallback.kind === 'colour' ? fallback.colour : undefined;
  const usable = typeof uri === 'string' && uri.trim() !== '' && failed !== uri;
  const showFallback = !usable || loaded !== uri;
  return (
    // The label goes on the picture (its alt text on the web); without one the picture is decorative.
    <View style={[style, { overflow: 'hidden' }]} testID={testID}>
      {showFallback &&
        (fallback.kind === 'asset' ? (
          <Image
            source={fallback.source}
            style={fill}
            contentFit={contentFit}
            accessibilityLabel={accessibilityLabel ?? ''}
            testID="net-image-fallback"
          />
        ) : (
          <View style={[fill, { backgroundColor: colour }]} testID="net-image-fallback" />
        ))}
      {usable && (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          style={fill}
          contentFit={contentFit}
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed(uri)}
          accessibilityLabel={accessibilityLabel ?? ''}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
