import { z } from 'zod';
import { config } from '../core/config';

// Written out in full: the bundler inlines EXPO_PUBLIC_* only for literal names.
const env = {
  BANNER_URL: process.env.EXPO_PUBLIC_MARKET_BANNER_URL,
  PLACEHOLDER_URL: process.env.EXPO_PUBLIC_MARKET_PLACEHOLDER_URL,
  TERMS_URL: process.env.EXPO_PUBLIC_MARKET_TERMS_URL,
  REFUSED_WEB_PREFIX: process.env.EXPO_PUBLIC_MARKET_REFUSED_WEB_PREFIX,
};

const url = z.string().trim().url();

const schema = z.object({
  /** The picture at the right of the market home's banner. */
  bannerImageUrl: url,
  /** Shown in place of a listing's carousel when it has no pictures. */
  placeholderImageUrl: url,
  /** The market's terms, shown before posting a car. */
  termsUrl: url,
  /** Navigations of the terms page to addresses beginning with this are refused (the video site). */
  refusedWebPrefix: url,
});

export type MarketSettings = z.infer<typeof schema>;

export function buildMarketSettings(values: typeof env, backendUrl: string, termsUrl: string): MarketSettings {
  const origin = new URL(backendUrl).origin;
  const parsed = schema.safeParse({
    bannerImageUrl: values.BANNER_URL || `${origin}/market/images/banner.svg`,
    placeholderImageUrl: values.PLACEHOLDER_URL || `${origin}/market/images/placeholder.svg`,
    termsUrl: values.TERMS_URL || termsUrl,
    refusedWebPrefix: values.REFUSED_WEB_PREFIX || 'https://www.youtube.com/',
  });
  if (!parsed.success) {
    throw new Error(
      `Invalid market settings: ${parsed.error.issues.map((i) => `${i.path.join('.')} ${i.message}`).join('; ')}`,
    );
  }
  return parsed.data;
}

export const marketSettings: MarketSettings = buildMarketSettings(env, config.backendUrl, config.termsUrl);
