/**
 * The app config as a native build reads it: `expo config --type introspect` runs the config plugins
 * offline and shows the manifest, Info.plist, entitlements and Podfile properties they produce.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const appDir = path.resolve(__dirname, '..');
const cli = require.resolve('expo/bin/cli', { paths: [appDir] });

// Every build setting the config reads, so the machine's own environment changes no case.
const SETTINGS = [
  'APP_VARIANT',
  'MAPS_ANDROID_API_KEY',
  'MAPS_IOS_API_KEY',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_PLIST',
  'EXPO_PUBLIC_BACKEND_ORIGIN',
  'EXPO_PUBLIC_BACKEND_URL',
  'EXPO_PUBLIC_WEB_ORIGIN',
];

/**
 * One parsed XML element, with its attributes under $ and keyed by their prefixed names, such as
 * android:name.
 */
type Xml = { $: Record<string, string> };
/**
 * Only the parts of the CLI's JSON that the tests read. The output is cast to this type, not
 * checked against it.
 */
interface Introspected {
  ios: { googleServicesFile?: string };
  plugins: (string | [string, unknown])[];
  extra: { iosGoogleMaps: boolean };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            $: Record<string, string>;
            'uses-permission': Xml[];
            application: { 'meta-data': Xml[]; activity: { 'intent-filter': (Partial<Xml> & { data?: Xml[] })[] }[] }[];
          };
        };
      };
      ios: {
        infoPlist: Record<string, unknown>;
        entitlements: Record<string, unknown>;
        podfileProperties: Record<string, string>;
      };
    };
  };
}

/**
 * Runs the CLI once in a child process with the given settings. The promise resolves either way: a
 * failed run gives the CLI's stderr as error, a good one gives the parsed config. That lets the
 * refused builds sit in the same Promise.all as the others without rejecting it.
 */
function introspect(env: Record<string, string>): Promise<{ config?: Introspected; error?: string }> {
  const base = { ...process.env };
  // Deleted from the copy, so jest's own process.env stays as it was. A setting the case leaves
  // out reaches the child unset, not blank.
  for (const name of SETTINGS) delete base[name];
  return new Promise((resolve) => {
    // The output limit is raised because execFile ends the child and reports an error once its
    // output passes maxBuffer, 1 MiB by default; here it is 64 MiB.
    execFile(
      process.execPath,
      [cli, 'config', '--type', 'introspect', '--json'],
      { cwd: appDir, env: { ...base, ...env, EXPO_OFFLINE: '1' }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => resolve(error ? { error: stderr } : { config: JSON.parse(stdout) as Introspected }),
    );
  });
}

/**
 * Made while the module loads, not in beforeAll, because the builds table below needs the plist's
 * path as soon as it is evaluated.
 */
const fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'morvanta-config-'));
const plist = path.join(fixtures, 'GoogleService-Info.plist');
fs.writeFileSync(
  plist,
  `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>test-key</string>
<key>GCM_SENDER_ID</key><string>123456789012</string>
<key>BUNDLE_ID</key><string>tz.morvanta.app</string>
<key>PROJECT_ID</key><string>morvanta-test</string>
<key>GOOGLE_APP_ID</key><string>1:123456789012:ios:0123456789abcdef</string>
</dict></plist>
`,
);
afterAll(() => fs.rmSync(fixtures, { recursive: true, force: true }));

/** A profile's settings as eas.json gives them to the build. */
function profile(name: string): Record<string, string> {
  // Only the env written under the named profile itself is returned. A name missing from the file
  // throws while the module loads, before any test runs.
  const eas = JSON.parse(fs.readFileSync(path.join(appDir, 'eas.json'), 'utf8'));
  return eas.build[name].env;
}
// The Maps key is a secret of the build service, never in eas.json.
const release: Record<string, string> = { ...profile('production'), MAPS_ANDROID_API_KEY: 'android-maps-key' };

/**
 * Each key is a test title and also the lookup key in results. In the production variations the
 * later key wins over the spread: { ...release, MAPS_ANDROID_API_KEY: '' } is the full production
 * environment with only the Maps key blanked. The first three cases must produce a config, the
 * other six must be refused.
 */
const builds = {
  development: {},
  'development with both Maps keys and the iOS Firebase file': {
    MAPS_ANDROID_API_KEY: 'android-maps-key',
    MAPS_IOS_API_KEY: 'ios-maps-key',
    GOOGLE_SERVICES_PLIST: plist,
  },
  production: release,
  'preview with no Maps key': profile('preview'),
  'production with no Maps key': { ...release, MAPS_ANDROID_API_KEY: '' },
  'production with no backend origin': { ...release, EXPO_PUBLIC_BACKEND_ORIGIN: '' },
  'production over http': { ...release, EXPO_PUBLIC_BACKEND_ORIGIN: 'http://10.0.2.2:8080' },
  'production sharing http links': { ...release, EXPO_PUBLIC_WEB_ORIGIN: 'http://morvanta.co.tz' },
  'an unknown variant': { APP_VARIANT: 'staging' },
} satisfies Record<string, Record<string, string>>;
type Build = keyof typeof builds;

const results = new Map<Build, { config?: Introspected; error?: string }>();
// Every build is introspected once, all at the same time, and the tests only read the stored
// results. Promise.all keeps the order of its input, so answers[i] belongs to names[i] whichever
// run ends first. The 120-second limit covers the whole batch.
beforeAll(async () => {
  const names = Object.keys(builds) as Build[];
  const answers = await Promise.all(names.map((name) => introspect(builds[name])));
  names.forEach((name, i) => results.set(name, answers[i]!));
}, 120_000);

/**
 * For builds that should succeed: a refused one throws here with its name and the CLI's stderr, so
 * the failing test shows the reason.
 */
function config(build: Build): Introspected {
  const result = results.get(build)!;
  if (!result.config) throw new Error(`${build}: ${result.error}`);
  return result.config;
}
const manifest = (b: Build) => config(b)._internal.modResults.android.manifest.manifest;
/**
 * Gives the entry's attributes, or undefined when the application has no meta-data of that name;
 * the tests of build settings use that to show that a key is absent.
 */
const metaData = (b: Build, name: string) =>
  manifest(b).application[0]!['meta-data'].find((m) => m.$['android:name'] === name)?.$;
const ios = (b: Build) => config(b)._internal.modResults.ios;

// Purpose strings a user may be shown, with what each is for. The dev launcher's own is removed from
// every non-Debug build by the build phase its plugin adds.
const PURPOSES = ['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription'];
const DEV_ONLY_PURPOSES = ['NSLocalNetworkUsageDescription'];
const USED_PERMISSIONS = [
  'INTERNET',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
  'VIBRATE',
];
const REMOVED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'CAMERA',
  'RECORD_AUDIO',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
];

const built: Build[] = ['development', 'development with both Maps keys and the iOS Firebase file', 'production'];

describe.each(built)('the %s build', (build) => {
  test('marks the messaging colour tools:replace, so the manifest merge keeps ours', () => {
    expect(manifest(build).$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(metaData(build, 'com.google.firebase.messaging.default_notification_color')).toEqual({
      'android:name': 'com.google.firebase.messaging.default_notification_color',
      'android:resource': '@color/notification_icon_color',
      'tools:replace': 'android:resource',
    });
  });

  test('has only purpose strings of its own, each saying what for', () => {
    // The app's Info.plist, which hides the fixture path of the same name within this test.
    const plist = ios(build).infoPlist;
    const purposes = Object.keys(plist).filter((k) => k.endsWith('UsageDescription'));
    // The local network purpose is dropped before comparing, so it may be there or not; beyond
    // that the list must match PURPOSES exactly. The spread makes a copy because sort works in
    // place.
    expect(purposes.filter((k) => !DEV_ONLY_PURPOSES.includes(k)).sort()).toEqual([...PURPOSES].sort());
    for (const key of PURPOSES) {
      expect(plist[key]).toMatch(/^MORVANTA /);
      expect(plist[key]).not.toMatch(/PRODUCT_NAME|^Allow /);
    }
  });

  test('declares only the permissions it uses and removes those libraries bring', () => {
    // One list holds two opposite things: an entry with tools:node set to remove asks for nothing,
    // it tells the manifest merge to drop that permission when a library declares it.
    const entries = manifest(build)['uses-permission'].map((p) => p.$);
    const declared = entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    const removed = entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    // The declared list must match exactly, so an extra or doubled permission fails; the removed
    // list only has to contain the expected names and may hold more.
    expect(declared.sort()).toEqual(USED_PERMISSIONS.map((p) => `android.permission.${p}`).sort());
    expect(removed).toEqual(expect.arrayContaining(REMOVED_PERMISSIONS.map((p) => `android.permission.${p}`)));
  });

  test('can receive push on iOS, links its pods as dynamic frameworks, and has the store keys', () => {
    // Apple keeps separate push environments for development and production, and a device token
    // from one does not work in the other.
    expect(ios(build).entitlements['aps-environment']).toBe(build === 'production' ? 'production' : 'development');
    expect(ios(build).podfileProperties['ios.useFrameworks']).toBe('dynamic');
    expect(ios(build).infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    // On iOS canOpenURL answers false for a custom scheme missing from this list.
    expect(ios(build).infoPlist.LSApplicationQueriesSchemes).toEqual(['tel']);
  });
});

describe('build settings', () => {
  test.each([
    ['development', undefined, undefined, false],
    ['development with both Maps keys and the iOS Firebase file', 'android-maps-key', 'ios-maps-key', true],
    ['production', 'android-maps-key', undefined, false],
  ] as const)('%s: Android key %p, iOS key %p, iOS on Google %p', (build, androidKey, iosKey, iosGoogle) => {
    expect(metaData(build, 'com.google.android.geo.API_KEY')?.['android:value']).toBe(androidKey);
    expect(ios(build).infoPlist.GMSApiKey).toBe(iosKey);
    // The Android key alone does not turn this on: production has one and still expects false.
    expect(config(build).extra.iosGoogleMaps).toBe(iosGoogle);
  });

  test.each([
    ['development', false],
    ['development with both Maps keys and the iOS Firebase file', true],
  ] as const)('%s: iOS push set up from the Firebase file: %p', (build, present) => {
    const plugins = config(build).plugins.map((p) => (Array.isArray(p) ? p[0] : p));
    expect(config(build).ios.googleServicesFile).toBe(present ? plist : undefined);
    expect(plugins.includes('@react-native-firebase/app')).toBe(present);
    expect(plugins.includes('@react-native-firebase/messaging')).toBe(present);
  });

  test('production opens /listing/ addresses of the public web origin as App Links and universal links', () => {
    const filters = manifest('production').application[0]!.activity[0]!['intent-filter'];
    // Other filters may stand beside this one, and it may carry an action and categories too, but
    // data must be exactly this one entry: a second host or path would fail.
    expect(filters).toContainEqual(
      expect.objectContaining({
        $: expect.objectContaining({ 'android:autoVerify': 'true' }),
        data: [
          {
            $: {
              'android:scheme': 'https',
              'android:host': new URL(release.EXPO_PUBLIC_WEB_ORIGIN!).hostname,
              'android:pathPrefix': '/listing/',
            },
          },
        ],
      }),
    );
    // Only the host goes into the entitlement, with no scheme or path: iOS learns which paths to
    // open from the association file the site serves.
    expect(ios('production').entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${new URL(release.EXPO_PUBLIC_WEB_ORIGIN!).hostname}`,
    ]);
    // Without an https origin there is nothing to verify: the scheme alone opens the app.
    expect(ios('development').entitlements['com.apple.developer.associated-domains']).toBeUndefined();
  });

  test.each([
    ['preview with no Maps key', /MAPS_ANDROID_API_KEY is not set/],
    ['production with no Maps key', /MAPS_ANDROID_API_KEY is not set/],
    ['production with no backend origin', /EXPO_PUBLIC_BACKEND_ORIGIN is missing/],
    ['production over http', /EXPO_PUBLIC_BACKEND_ORIGIN must be https:, not http:/],
    ['production sharing http links', /EXPO_PUBLIC_WEB_ORIGIN must be an https: address/],
    ['an unknown variant', /APP_VARIANT must be one of development, preview, production/],
  ] as const)('%s is refused', (build, message) => {
    // Read straight from results, since config() would throw for a refused build.
    const result = results.get(build)!;
    expect(result.config).toBeUndefined();
    expect(result.error).toMatch(message);
  });
});
