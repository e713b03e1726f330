import { Platform } from 'react-native';

/**
 * Every setting of the app. Values come from EXPO_PUBLIC_* variables at build time; on the web the
 * defaults use the page's own origin, so the build the reference backend serves works on any port.
 * On a device the default origin is the Android emulator's view of the developer machine.
 */
function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://10.0.2.2:8080';
}

// Each variable is written out in full: the bundler inlines EXPO_PUBLIC_* only for literal names.
const env = {
  BACKEND_ORIGIN: process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
  BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL,
  WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN,
  GEO_URL: process.env.EXPO_PUBLIC_GEO_URL,
  REVIEW_PHONE: process.env.EXPO_PUBLIC_REVIEW_PHONE,
  MIXPANEL_TOKEN: process.env.EXPO_PUBLIC_MIXPANEL_TOKEN,
  MIXPANEL_SERVER_URL: process.env.EXPO_PUBLIC_MIXPANEL_SERVER_URL,
  GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
  MAPS_BASE_URL: process.env.EXPO_PUBLIC_MAPS_BASE_URL,
  SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  WHATSAPP_LINK: process.env.EXPO_PUBLIC_WHATSAPP_LINK,
  TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
  THUMBNAIL_HOST: process.env.EXPO_PUBLIC_THUMBNAIL_HOST,
  BLOG_IMAGES: process.env.EXPO_PUBLIC_BLOG_IMAGES,
  WEB_PUSH_KEY: process.env.EXPO_PUBLIC_WEB_PUSH_KEY,
  MAP_TILES_URL: process.env.EXPO_PUBLIC_MAP_TILES_URL,
  MAP_TILES_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION,
  SHOP_WEBSITE: process.env.EXPO_PUBLIC_SHOP_WEBSITE,
  SHOP_OFFICE_ADDRESS: process.env.EXPO_PUBLIC_SHOP_OFFICE_ADDRESS,
  MARKET_TILE_IMAGE: process.env.EXPO_PUBLIC_MARKET_TILE_IMAGE,
  FORD_TILE_IMAGE: process.env.EXPO_PUBLIC_FORD_TILE_IMAGE,
  EPISODE_PLACEHOLDER_URL: process.env.EXPO_PUBLIC_EPISODE_PLACEHOLDER_URL,
  FORD_REVIEW_VIDEO_URL: process.env.EXPO_PUBLIC_FORD_REVIEW_VIDEO_URL,
  CAR_PLACEHOLDER_URL: process.env.EXPO_PUBLIC_CAR_PLACEHOLDER_URL,
};

/** A rule for one setting: the value kept, or why it is refused. */
type Rule<T> = (value: unknown) => { ok: true; value: T } | { ok: false; why: string };

const text: Rule<string> = (v) => (typeof v === 'string' ? { ok: true, value: v } : { ok: false, why: 'is not text' });
const matching =
  (pattern: RegExp, why: string): Rule<string> =>
  (v) =>
    typeof v === 'string' && pattern.test(v) ? { ok: true, value: v } : { ok: false, why };
const filled = matching(/[^]/, 'is empty');

// Blanks around a URL are dropped, and so are tabs and line breaks inside it, which the URL parser
// ignores as well: the value kept is the one that was checked.
const url: Rule<string> = (v) => {
  if (typeof v !== 'string') return { ok: false, why: 'is not text' };
  try {
    new URL(v.trim());
  } catch {
    return { ok: false, why: 'is not a URL' };
  }
  return { ok: true, value: v.trim().replace(/[\t\n\r]/g, '') };
};

const threeUrls: Rule<string[]> = (v) => {
  if (!Array.isArray(v) || v.length !== 3) return { ok: false, why: 'is not three addresses' };
  const read = v.map(url);
  return read.every((r) => r.ok)
    ? { ok: true, value: read.map((r) => (r as { value: string }).value) }
    : { ok: false, why: 'holds a value that is not a URL' };
};

/** Web map tiles ("{z}/{x}/{y}" template); empty: no tiles. */
const tiles: Rule<string> = (v) =>
  v === ''
    ? { ok: true, value: '' }
    : matching(/^https?:\/\/\S+$/, 'is not a tiles address')(typeof v === 'string' ? v.trim() : v);

// Checked by hand, not by the schema library: these rules are all the first download needs of it.
const rules = {
  backendUrl: url,
  /** Where shared addresses ("/listing/<id>") point: the public web build, which phones open as app links. */
  webOrigin: url,
  geoUrl: url,
  reviewPhone: matching(/^\d{9,15}$/, 'is not 9 to 15 digits'),
  mixpanelToken: matching(/^[0-9a-f]{32}$/i, 'is not 32 hexadecimal digits'),
  /** Where analytics batches go; empty keeps them on the device (the reference setup). */
  mixpanelServerUrl: text,
  googleApiKey: text,
  mapsBaseUrl: url,
  supportPhone: filled,
  whatsappLink: url,
  termsUrl: url,
  privacyUrl: url,
  thumbnailHost: url,
  blogImages: threeUrls,
  webPushKey: text,
  mapTilesUrl: tiles,
  mapTilesAttribution: text,
  shopWebsite: url,
  shopOfficeAddress: filled,
  marketTileImage: url,
  fordTileImage: url,
  /** The picture of an episode that has none of its own. */
  episodePlaceholderUrl: url,
  /** The showroom's review video ("Watch Reviews"). */
  fordReviewVideoUrl: url,
  /** The picture of a car without photos. */
  carPlaceholderUrl: url,
};

export type AppConfig = { [K in keyof typeof rules]: (typeof rules)[K] extends Rule<infer T> ? T : never };

export function buildConfig(values: typeof env, origin: string): AppConfig {
  const base = (values.BACKEND_ORIGIN || origin).replace(/\/+$/, '');
  const raw = {
    backendUrl: values.BACKEND_URL || `${base}/api/v4`,
    webOrigin: (values.WEB_ORIGIN || base).replace(/\/+$/, ''),
    geoUrl: values.GEO_URL || `${base}/stand-ins/geo`,
    reviewPhone: values.REVIEW_PHONE || '255700100200',
    mixpanelToken: values.MIXPANEL_TOKEN || '0123456789abcdef0123456789abcdef',
    mixpanelServerUrl: values.MIXPANEL_SERVER_URL ?? '',
    googleApiKey: values.GOOGLE_API_KEY ?? '',
    mapsBaseUrl: values.MAPS_BASE_URL || `${base}/stand-ins/maps`,
    supportPhone: values.SUPPORT_PHONE || '+255700000000',
    whatsappLink: values.WHATSAPP_LINK || 'https://wa.me/255700000000',
    termsUrl: values.TERMS_URL || `${base}/terms.html`,
    privacyUrl: values.PRIVACY_URL || `${base}/privacy.html`,
    thumbnailHost: values.THUMBNAIL_HOST || `${base}/stand-ins/thumbs`,
    blogImages: values.BLOG_IMAGES
      ? values.BLOG_IMAGES.split(',').map((s: string) => s.trim())
      : [1, 2, 3].map((n) => `${base}/stand-ins/images/slide-${n}.svg`),
    webPushKey: values.WEB_PUSH_KEY ?? '',
    // "none" keeps the web map tile-less (a plain background under the route).
    mapTilesUrl:
      values.MAP_TILES_URL === 'none' ? '' : values.MAP_TILES_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    mapTilesAttribution: values.MAP_TILES_ATTRIBUTION || '© OpenStreetMap contributors',
    shopWebsite: values.SHOP_WEBSITE || 'https://tarel.co.tz',
    shopOfficeAddress: values.SHOP_OFFICE_ADDRESS || 'Nyerere Road, Plot 45, Dar es Salaam',
    marketTileImage: values.MARKET_TILE_IMAGE || `${base}/stand-ins/shop/tile-market.svg`,
    fordTileImage: values.FORD_TILE_IMAGE || `${base}/stand-ins/shop/tile-ford.svg`,
    episodePlaceholderUrl: values.EPISODE_PLACEHOLDER_URL || `${base}/stand-ins/pictures/episode-placeholder.svg`,
    fordReviewVideoUrl: values.FORD_REVIEW_VIDEO_URL || 'https://www.youtube.com/watch?v=7mG1F9m0XbE',
    carPlaceholderUrl: values.CAR_PLACEHOLDER_URL || `${base}/media/cars/placeholder.svg`,
  };
  const kept: Record<string, unknown> = {};
  const refused: string[] = [];
  for (const [key, rule] of Object.entries(rules) as [keyof AppConfig, Rule<unknown>][]) {
    const read = rule(raw[key]);
    if (read.ok) kept[key] = read.value;
    else refused.push(`${key} ${read.why}`);
  }
  if (refused.length) {
    // Fail loudly: a malformed setting would otherwise surface as a confusing screen later.
    throw new Error(`Invalid app settings: ${refused.join('; ')}`);
  }
  return kept as AppConfig;
}

export const config: AppConfig = buildConfig(env, pageOrigin());
