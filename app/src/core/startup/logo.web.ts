import type { ImageSourcePropType } from 'react-native';

/**
 * The page carries the logo in its HTML splash (inlined by the export, scripts/web-html.ts), so the
 * app draws that same picture with no request of its own: the splash hands over without waiting and
 * the sign-in screen's logo depends on nothing but the script. Without the HTML splash (the
 * development server), the public copy of the file.
 */
function inlinedLogo(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLImageElement>('#html-splash img')?.src || undefined;
}

export const logoSource: ImageSourcePropType = { uri: inlinedLogo() ?? '/splash_logo.webp' };
