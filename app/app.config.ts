import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json plus what depends on the build: its variant (APP_VARIANT, set by the eas.json profile),
 * the Maps keys, the backend and public web origins, and the Firebase files, which are per-developer
 * secrets kept out of the repository (naming a missing file would make every export warn).
 *
 * A release (preview or production) without what a phone needs is refused here, before any native
 * build starts: an Android map without its key throws when it is created, and a production app that
 * talks to the emulator's address, or over plain http, is no app.
 */
export type Variant = 'development' | 'preview' | 'production';
const VARIANTS: readonly Variant[] = ['development', 'preview', 'production'];

type Env = Record<string, string | undefined>;

const LOCATION_PURPOSE = 'MORVANTA uses your location to put the delivery point of your shop order where you are.';
const PHOTOS_PURPOSE =
  'MORVANTA opens your photos so you can add pictures of the car you sell, its registration card and your identity card.';

function variantOf(env: Env): Variant {
  const value = env.APP_VARIANT || 'development';
  if (!(VARIANTS as readonly string[]).includes(value)) {
    throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}, not "${value}"`);
  }
  return value as Variant;
}

function parseOrigin(value: string | undefined): URL | null {
  if (!value) return null;
  try {
    return new URL(value.trim());
  } catch {
    return null;
  }
}

/** Everything a release refuses to be built without. */
export function releaseProblems(variant: Variant, env: Env): string[] {
  const problems: string[] = [];
  if (variant === 'development') return problems;
  if (!env.MAPS_ANDROID_API_KEY?.trim()) {
    problems.push('MAPS_ANDROID_API_KEY is not set: the Android map throws without its key');
  }
  if (variant === 'production') {
    const origin = parseOrigin(env.EXPO_PUBLIC_BACKEND_ORIGIN);
    if (!origin) problems.push('EXPO_PUBLIC_BACKEND_ORIGIN is missing or not an address');
    else if (origin.protocol !== 'https:')
      problems.push(`EXPO_PUBLIC_BACKEND_ORIGIN must be https:, not ${origin.protocol}`);
    for (const name of ['EXPO_PUBLIC_BACKEND_URL', 'EXPO_PUBLIC_WEB_ORIGIN']) {
      if (!env[name]) continue;
      const url = parseOrigin(env[name]);
      if (url?.protocol !== 'https:') problems.push(`${name} must be an https: address`);
    }
  }
  return problems;
}

/** The origin whose /listing/<id> addresses open the app: the public web origin, else the backend's. */
function linkOrigin(env: Env): URL | null {
  const origin = parseOrigin(env.EXPO_PUBLIC_WEB_ORIGIN) ?? parseOrigin(env.EXPO_PUBLIC_BACKEND_ORIGIN);
  // App Links and universal links are verified over https only.
  return origin?.protocol === 'https:' ? origin : null;
}

function existing(projectRoot: string, file: string): string | null {
  return fs.existsSync(path.resolve(projectRoot, file)) ? file : null;
}

type PluginEntry = string | [string, Record<string, unknown>];

export function appConfig(config: ExpoConfig, env: Env, projectRoot: string): ExpoConfig {
  const variant = variantOf(env);
  const problems = releaseProblems(variant, env);
  if (problems.length > 0) {
    throw new Error(`The ${variant} build is refused:\n  - ${problems.join('\n  - ')}`);
  }
  const release = variant !== 'development';
  const androidServices = existing(projectRoot, env.GOOGLE_SERVICES_JSON || './google-services.json');
  const iosServices = existing(projectRoot, env.GOOGLE_SERVICES_PLIST || './GoogleService-Info.plist');
  const androidMapsKey = env.MAPS_ANDROID_API_KEY?.trim() || undefined;
  const iosMapsKey = env.MAPS_IOS_API_KEY?.trim() || undefined;
  const links = linkOrigin(env);

  const plugins: PluginEntry[] = [
    // First, because a mod registered earlier runs later: it must see the keys the others write.
    './plugins/withFirebaseMetaDataReplace',
    'expo-font',
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    [
      'expo-splash-screen',
      { image: './assets/images/splash_logo.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: '#000000' },
    ],
    // Production APNs for every build that is not run from a developer's machine.
    ['expo-notifications', { color: '#EB6766', mode: release ? 'production' : 'development' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_PURPOSE,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    // Only the library: the system photo picker needs no camera or microphone.
    ['expo-image-picker', { photosPermission: PHOTOS_PURPOSE, cameraPermission: false, microphonePermission: false }],
    // Without an iOS key the iOS map is Apple's, and the Google pod stays out of the build.
    ['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey, iosGoogleMapsApiKey: iosMapsKey }],
    // The messaging library takes the Firebase SDK as Swift packages, which link only as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    './plugins/withDialerQuery',
  ];
  if (iosServices) {
    // Configures Firebase at launch (AppDelegate) and the messaging library's notification keys.
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  }

  return {
    ...config,
    name: config.name ?? 'MORVANTA',
    slug: config.slug ?? 'morvanta',
    plugins,
    extra: { ...config.extra, variant, iosGoogleMaps: Boolean(iosMapsKey) },
    android: {
      ...config.android,
      ...(androidServices ? { googleServicesFile: androidServices } : {}),
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#000000' },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      // Declared by libraries or by the project template, used by nothing here.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ],
      intentFilters: links
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: links.hostname, pathPrefix: '/listing/' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
    ios: {
      ...config.ios,
      ...(iosServices ? { googleServicesFile: iosServices } : {}),
      ...(links ? { associatedDomains: [`applinks:${links.hostname}`] } : {}),
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
      infoPlist: {
        ...config.ios?.infoPlist,
        // "Call Us" and the seller's number ask canOpenURL about tel: first.
        LSApplicationQueriesSchemes: ['tel'],
        // Light status bar icons over the app's black.
        UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      },
    },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  appConfig(config as ExpoConfig, process.env, projectRoot);
