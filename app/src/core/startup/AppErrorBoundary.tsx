import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { track } from '../analytics';
import { lastTopRoute } from '../navigation/navigation';
import { coreText } from '../i18n/texts';
import { fonts, greenColor, readableTextOn } from '../theme';

export const APP_ERROR_EVENT = 'App Error';

/** What analytics gets of a failure: enough to find it, nothing of the user's own data. */
export function reportAppError(error: unknown, where: 'render' | 'handler'): void {
  const e = error instanceof Error ? error : new Error(String(error));
  // By the time a render error is caught, the stack that failed is already gone.
  const screen = lastTopRoute();
  try {
    track(APP_ERROR_EVENT, { name: e.name, message: e.message.slice(0, 200), screen, where });
  } catch {
    // Reporting must not fail the fallback screen.
  }
}

/**
 * A phone's release build ends the app on an error thrown outside rendering (in a press handler, a
 * timer). There it shows the same screen as a render error; a development build keeps its error
 * overlay. A browser ends nothing on such an error, and the web build's chunk loader reports a
 * missing module as "fatal" before it fetches it, so the web keeps its own handler.
 */
export function catchFatalErrors(show: () => boolean, release = !__DEV__ && Platform.OS !== 'web'): () => void {
  if (!release || typeof ErrorUtils === 'undefined') return () => undefined;
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    // With nothing on screen to show it in (before the app has started), the platform ends the app.
    if (!isFatal) return previous(error, isFatal);
    reportAppError(error, 'handler');
    if (!show()) return previous(error, isFatal);
    console.error('[app] uncaught error', error);
  });
  return () => ErrorUtils.setGlobalHandler(previous);
}

type State = { error: boolean; generation: number };

/**
 * The app root's last line: a render error anywhere shows "Something went wrong" with "Restart",
 * which starts the app afresh from the splash (the stored sign-in brings the user back) instead of
 * the whole app ending. The error goes to analytics.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { error: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('[app] a screen failed to render', error, info.componentStack);
    reportAppError(error, 'render');
  }

  /** For failures outside rendering (an event handler, a timer) that would otherwise end the app. */
  showFailure(): void {
    this.setState({ error: true });
  }

  private restart = () => this.setState((s) => ({ error: false, generation: s.generation + 1 }));

  render() {
    if (this.state.error) return <SomethingWentWrong onRestart={this.restart} />;
    // A new key mounts the app afresh: a new stack from the splash.
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

function SomethingWentWrong({ onRestart }: { onRestart: () => void }) {
  const t = coreText.useT();
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {t('somethingWrong')}
      </Text>
      <Text style={styles.text}>{t('unrecoverable')}</Text>
      <Pressable accessibilityRole="button" onPress={onRestart} style={styles.button}>
        <Text style={styles.buttonText}>{t('restart')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: '#FFFFFF', fontFamily: fonts.senBold, fontSize: 22, marginBottom: 12, textAlign: 'center' },
  text: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 15, textAlign: 'center', marginBottom: 28 },
  button: { backgroundColor: greenColor, borderRadius: 8, paddingHorizontal: 36, paddingVertical: 14 },
  buttonText: { color: readableTextOn(greenColor), fontFamily: fonts.senBold, fontSize: 16 },
});
