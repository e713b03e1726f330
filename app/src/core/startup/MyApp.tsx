import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LogBox, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SafeFrame } from '../controls/SafeFrame';
import { screens } from '../../screens';
import { screenComponent } from '../navigation/lazyScreen';
import { backRefusal, floorRouter, SIGNED_OUT_ROUTES } from '../navigation/backRules';
import { createLinking, documentTitle } from '../navigation/linking';
import { useEscapeClosesTop } from '../navigation/escape';
import { subscribeLanguage } from '../i18n/current';
import { navigatorKey, rememberTopRoute } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { MAX_FRAME_WIDTH, SizeConfig } from '../theme';

// Params carry records by reference and callbacks by design; the stack is never persisted, and an
// address carries only ids (see linking).
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196F3', background: '#000000' },
};

const linking = createLinking(screens);

/**
 * Back from the browser or the phone pops the top route, through the navigation library. Where the
 * rules refuse it (see backRules): a busy route stays (the library then puts the browser's address
 * back); at the floor a phone leaves the app (the router says there is nothing to go back to) while
 * the web stays where it is.
 */
const onBeforeRemove = (event: { data: { action: { type: string } }; preventDefault: () => void }) => {
  if (event.data.action.type !== 'GO_BACK' || !navigatorKey.isReady()) return;
  const refusal = backRefusal(navigatorKey.getRootState()?.routes ?? []);
  if (refusal === 'held' || (refusal === 'floor' && Platform.OS === 'web')) event.preventDefault();
};
const router = Platform.OS === 'web' ? undefined : floorRouter;

/** A swipe back cannot be refused once the screen has slid away: none where Back would cross the floor. */
const NO_SWIPE_BACK = new Set([...SIGNED_OUT_ROUTES, 'HomePage']);

const entries = screens.map((entry) => ({
  name: entry.name,
  overlay: entry.overlay === true,
  component: screenComponent(entry, { overlay: entry.overlay === true }),
}));

/** The shell: one stack, first screen the splash. On the web it draws in a phone-width column. */
export function MyApp({ initialRouteName = 'MyHomePage' }: { initialRouteName?: keyof RootStackParamList }) {
  useEscapeClosesTop();
  // The tab's title follows a change of language at once, not only the next move.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    return subscribeLanguage(() => {
      document.title = documentTitle();
    });
  }, []);
  return (
    <SafeAreaProvider>
      <View style={styles.outer}>
        <SafeFrame
          style={styles.frame}
          onLayout={(e) => SizeConfig.update(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
        >
          <NavigationContainer
            ref={navigatorKey}
            linking={linking}
            onReady={rememberTopRoute}
            onStateChange={rememberTopRoute}
            theme={theme}
            documentTitle={{ formatter: documentTitle }}
          >
            <Stack.Navigator
              initialRouteName={initialRouteName}
              UNSTABLE_router={router}
              screenListeners={{ beforeRemove: onBeforeRemove }}
              screenOptions={({ route }) => ({
                headerShown: false,
                contentStyle: { backgroundColor: '#000' },
                gestureEnabled: !NO_SWIPE_BACK.has(route.name),
              })}
            >
              {entries.map(({ name, overlay, component }) =>
                overlay ? (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    options={{
                      presentation: 'transparentModal',
                      animation: 'fade',
                      contentStyle: { backgroundColor: 'transparent' },
                    }}
                  />
                ) : (
                  <Stack.Screen key={name} name={name} component={component} />
                ),
              )}
            </Stack.Navigator>
          </NavigationContainer>
        </SafeFrame>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: '#111', alignItems: 'center' },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? MAX_FRAME_WIDTH : undefined,
    backgroundColor: '#000',
    overflow: 'hidden',
  },
});
