import { Dimensions, Platform } from 'react-native';

/** The accent (a coral red). Held under this name throughout the app for historical reasons. */
export const greenColor = '#EB6766';
export const greyColor = '#777777';
/** Secondary text on the dark cards: `greyColor` falls short of readable contrast there. */
export const mutedTextColor = '#9A9A9A';
export const whiteColor = '#FCFCFC';
/** The accent at 60 % opacity: the loading dialog's background. */
export const appBlackColorWithOpacity = 'rgba(235, 103, 102, 0.6)';

function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * Black or white, whichever reads better on a background ("#RRGGBB"): white text on the light
 * tiles would fall below the contrast a reader needs.
 */
export function readableTextOn(background: string): '#000000' | '#FFFFFF' {
  const l = luminance(background);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#FFFFFF';
}

export const colors = {
  greenColor,
  greyColor,
  whiteColor,
  appBlackColorWithOpacity,
  black: '#000000',
  white: '#FFFFFF',
  blue: '#2196F3',
} as const;

export const fonts = {
  sen: 'Sen_400Regular',
  senBold: 'Sen_700Bold',
} as const;

export const Styles = {
  normalText: { fontFamily: fonts.sen, fontSize: 14, color: '#000000' },
  headerOne: { fontFamily: fonts.senBold, fontSize: 16, fontWeight: '700' as const },
  headerTwo: { fontFamily: fonts.senBold, fontSize: 20, fontWeight: '700' as const },
  /** The payment screens' text fields: accent text on a translucent grey fill. */
  paymentField: {
    // Translucent grey, just dark enough for the accent text on it to read (4.5:1 on black).
    backgroundColor: 'rgba(158, 158, 158, 0.22)',
    color: greenColor,
    fontSize: 16,
    fontFamily: fonts.sen,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
};

/** The web build draws the app in a phone-width column so that fractions of "the screen" stay a phone's. */
export const MAX_FRAME_WIDTH = 480;

function initialFrame(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Platform.OS === 'web' ? Math.min(width, MAX_FRAME_WIDTH) : width, height };
}

/**
 * Screen metrics as fractions of the app's frame. The root measures its frame and calls `update`;
 * until then the window (clamped on the web) stands in.
 */
export const SizeConfig = {
  screenWidth: initialFrame().width,
  screenHeight: initialFrame().height,
  update(width: number, height: number): void {
    if (width > 0) SizeConfig.screenWidth = width;
    if (height > 0) SizeConfig.screenHeight = height;
  },
};

export const AppLayout = {
  getSize(): { width: number; height: number } {
    return { width: SizeConfig.screenWidth, height: SizeConfig.screenHeight };
  },
  getHeight(height: number): number {
    return height;
  },
};
