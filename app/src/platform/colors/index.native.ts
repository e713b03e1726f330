import type { GetDominantColor } from './types';

const HEX = /^#[0-9a-f]{6}$/i;

/**
 * The library answers in a different shape per platform: Android has "dominant", iOS only
 * "background" (its closest to the same idea). Results are cached in memory by address.
 */
export const getDominantColor: GetDominantColor = async (uri) => {
  try {
    // Loaded on first use: the native module is looked up when the library is evaluated.
    const { default: ImageColors } = await import('react-native-image-colors');
    const result = await ImageColors.getColors(uri, { fallback: '#000000', cache: true, key: uri });
    const colour = result.platform === 'ios' ? result.background : result.dominant;
    return typeof colour === 'string' && HEX.test(colour) ? colour : null;
  } catch {
    return null;
  }
};
