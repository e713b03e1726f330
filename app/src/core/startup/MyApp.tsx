import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LogBox, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SafeFrame } from '../controls/SafeFrame';
import { screens } from '../../screens';
import { screenComponent } from '../navigation/lazyScreen';
import { linking } from '../navigation/linking';
import { useEscapeClosesTop } from '../navigation/escape';
import { navigatorKey, rememberTopRoute } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { MAX_FRAME_WIDTH, SizeConfig } from '../theme';

// Params carry records by reference and callbacks by design; the stack is never persisted.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196F3', background: '#000000' },
};

const entries = screens.map((entry) => ({
  name: entry.name,
  overlay: entry.overlay === true,
  component: screenComponent(entry, { overlay: entry.overlay === true }),
}));

/** The shell: one stack, first screen the splash. On the web it draws in a phone-width column. */
export function MyApp({ initialRouteName = 'MyHomePage' }: { initialRouteName?: keyof RootStackParamList }) {
  useEscapeClosesTop();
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
            documentTitle={{ formatter: () => 'MORVANTA' }}
          >
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000' } }}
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
