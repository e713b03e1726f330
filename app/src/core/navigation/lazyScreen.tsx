import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { coreText } from '../i18n/texts';
import { loadTextEngine } from '../i18n/engine';
import { fonts, greenColor } from '../theme';
import { pop } from './navigation';
import { loadSharedChunk } from './sharedChunk';
import type { RootStackParamList, RouteName } from './routes';
import { registerOverlay, type ScreenEntry, type SomeScreenComponent } from './screenEntry';

/**
 * What the stack renders for a route. The registry entry has paired the route with a screen typed for
 * it, and the stack hands each screen its own route's props; past that pairing the screens are one kind.
 */
export type StackScreen = ComponentType<StackScreenProps>;
export type StackScreenProps = {
  route: RouteProp<RootStackParamList, RouteName>;
  navigation: NativeStackNavigationProp<RootStackParamList>;
};
type Loader = () => Promise<StackScreen>;

const stackScreen = (screen: SomeScreenComponent) => screen as StackScreen;

const loaders = new Map<string, Loader>();
const pending = new Map<string, Promise<StackScreen>>();
/** Screens whose code has arrived: these render at once, with no fallback frame. */
const loaded = new Map<string, StackScreen>();

/**
 * Pauses between the attempts of one load. A chunk lost on a weak line is asked for again
 * (the bundler's loader forgets failed chunks), then the screen offers a button.
 */
export const RETRY_DELAYS_MS = [600, 2000];

/** Lets tests wait the retries out with fake timers or none at all. */
let sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function setRetrySleepForTests(next: (ms: number) => Promise<void>): void {
  sleep = next;
}

async function loadWithRetry(name: string, load: Loader): Promise<StackScreen> {
  for (let attempt = 0; ; attempt++) {
    try {
      // A lazy screen draws its texts with the translation library, which comes with the first one.
      await Promise.all([loadSharedChunk(), loadTextEngine()]);
      const component = await load();
      loaded.set(name, component);
      return component;
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      console.warn(`[navigation] loading ${name} failed, trying again`, error);
      await sleep(delay);
    }
  }
}

/** Makes a loader known without rendering it, so it can be prefetched before its first push. */
export function registerScreen(entry: ScreenEntry): void {
  registerOverlay(entry);
  if ('load' in entry) {
    const { load } = entry;
    loaders.set(entry.name, () => load().then(stackScreen));
  }
}

/** Starts fetching a screen's code ahead of its first use; a second call reuses the first. */
export function prefetchScreen(name: string): Promise<unknown> {
  const load = loaders.get(name);
  if (!load || loaded.has(name)) return Promise.resolve();
  let p = pending.get(name);
  if (!p) {
    p = loadWithRetry(name, load);
    // A load that failed every attempt is started afresh on the next use, not remembered.
    p.catch(() => pending.delete(name));
    pending.set(name, p);
  }
  return p;
}

/** Prefetches several screens; failures stay quiet here and are handled when the screen opens. */
export function prefetchScreens(names: readonly string[]): void {
  for (const name of names) prefetchScreen(name).catch(() => undefined);
}

/** After this long on a screen, the code of the screens it opens is fetched (a weak line first serves the screen). */
export const PREFETCH_AFTER_MS = 1500;

/** Fetches the code of the screens a screen leads to, once it has been up for a moment. */
export function usePrefetch(names: readonly string[]): void {
  const key = names.join(',');
  useEffect(() => {
    const timer = setTimeout(() => prefetchScreens(key.split(',')), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [key]);
}

/** Whether a screen's code is in memory (always true for screens given as components). */
export function isScreenLoaded(name: string): boolean {
  return !loaders.has(name) || loaded.has(name);
}

/** Forgets every load; for tests that start from a cold cache. */
export function resetScreenCacheForTests(): void {
  pending.clear();
  loaded.clear();
}

/**
 * Shown while a screen's code is on its way: the app's black and, if it takes a while, a spinner.
 * A dialog or sheet waits invisibly over the screen beneath it.
 */
function Waiting({ overlay }: { overlay: boolean }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), 400);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={overlay ? styles.clear : styles.fill}>
      {slow ? <ActivityIndicator color={greenColor} size="large" /> : null}
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = coreText.useT();
  return (
    <View style={styles.fill}>
      <Text style={styles.message}>{t('pageNotLoaded')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{t('tryAgain')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => pop()} style={styles.back}>
        <Text style={styles.backText}>{t('back')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The component the stack renders for an entry. A loader becomes a screen that draws its code at
 * once when it has arrived (prefetched), and otherwise waits, retries, and finally offers a button.
 */
export function screenComponent(entry: ScreenEntry, { overlay = false } = {}): StackScreen {
  registerScreen(entry);
  if ('component' in entry) return stackScreen(entry.component);
  const { name } = entry;
  function LazyScreen(props: StackScreenProps) {
    const [Screen, setScreen] = useState<StackScreen | undefined>(() => loaded.get(name));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      prefetchScreen(name).then(
        () => {
          const component = loaded.get(name);
          if (live && component) setScreen(() => component);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen {...props} />;
    if (failed)
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    return <Waiting overlay={overlay} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', padding: 24 },
  clear: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginBottom: 20, fontFamily: fonts.sen },
  button: { backgroundColor: greenColor, borderRadius: 8, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold },
  back: { marginTop: 16, padding: 8 },
  backText: { color: '#FFFFFF', fontSize: 15, textDecorationLine: 'underline', fontFamily: fonts.sen },
});
