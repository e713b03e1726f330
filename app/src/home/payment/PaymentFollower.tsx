/*
 * Turns one start request into a waiting screen and then an outcome. `PaymentFollower` hands the
 * request, the caller's `onPaid` rule and a `leave` callback to `usePaymentPolling`, and draws
 * whatever the returned `reference`, `paid`, `timedOut` and `failed` say. `leave` edits the
 * navigation stack by route key, so it takes away this very screen and what was opened from it.
 * The success view goes on to `HomePage` and refreshes the dashboard data.
 */
import { Image } from 'expo-image';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { UploadButton } from '../../core/controls/UploadButton';
import { pop, push, removeRoutes, stackRoutes } from '../../core/navigation/navigation';
import { isOverlayRoute } from '../../core/navigation/screenEntry';
import { fonts, greenColor, readableTextOn } from '../../core/theme';
import { getServerResponse as refreshDashboard } from '../refresh';
import { usePaymentPolling } from './paymentPolling';
import { BackButton } from '../../core/controls/TitleBar';

/**
 * Both the button's fill and the input to `readableTextOn`, so the label colour follows when this
 * value changes.
 */
const successGreen = '#4CAF50';

export const PAYMENT_FAILED = 'The payment did not go through. You can try again.';

/**
 * Back to the form: the waiting screen goes, with the screens opened from it (the instructions); a
 * dialog already up (the no-connection "Alert") stays for the user to read.
 */
function leaveWaiting(key: string): void {
  // With PaymentPage, PaymentLoadingPage, WaysPage and an overlay dialog on the stack, and the key
  // of the second, `at` is 1; PaymentLoadingPage and WaysPage are removed, and the dialog is left
  // standing over PaymentPage.
  const routes = stackRoutes();
  const at = routes.findIndex((r) => r.key === key);
  // The screen may already be gone. Without this return, `slice(-1)` would pick the last route and
  // could remove a screen that has nothing to do with the payment.
  if (at < 0) return;
  // The waiting screen is matched by key first, so it goes whatever `isOverlayRoute` says of its
  // name. The keys are collected and removed in one call because the routes to drop need not be
  // neighbours.
  removeRoutes(routes.slice(at).filter((r) => r.key === key || !isOverlayRoute(r.name)).map((r) => r.key));
}

/** The dashboard, showing what the payment bought: one open-app answer brings the backend's days. */
function continueHome(): void {
  push('HomePage');
  // Not awaited: the user gets to the home screen without waiting for the answer.
  void refreshDashboard({ storeBlogs: true });
}

/** Two balls, white and accent, swelling in turn. */
function PulsingBalls() {
  // The initialiser function makes the `Animated.Value` once per mount, and state keeps that same
  // object through later renders.
  const [phase] = useState(() => new Animated.Value(0));
  // `phase` never changes identity, so the loop starts once on mount. The cleanup stops it on
  // unmount, which also happens when `failed` replaces the balls with the message.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  // Both ranges end on the value they began with, so the jump from 1 back to 0 at each repeat is
  // not seen. The two scales add up to 1.4 throughout: at phase 0.25 both are 0.7, at 0.5 they are
  // 1 and 0.4.
  const swell = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.4, 1, 0.4] });
  const shrink = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.4, 1] });
  return (
    <View style={styles.balls} accessibilityRole="progressbar" accessibilityLabel="Waiting for payment">
      <Animated.View style={[styles.ball, { backgroundColor: '#FFFFFF', transform: [{ scale: swell }] }]} />
      <Animated.View style={[styles.ball, { backgroundColor: greenColor, transform: [{ scale: shrink }] }]} />
    </View>
  );
}

/**
 * The waiting screen shared by both twins: starts the payment, follows it, and shows the waiting,
 * retry and success views. The twin passes its own Session rule for a paid amount.
 */
export function PaymentFollower({ startRequest, onPaid }: { startRequest: string; onPaid: (amount: number) => void }) {
  const { key } = useRoute();
  // Keeps one function identity for as long as the route key is the same, so the hook is not given
  // a new callback at every render.
  const leave = useCallback(() => leaveWaiting(key), [key]);
  const { reference, paid, timedOut, failed } = usePaymentPolling(startRequest, onPaid, leave);

  // Checked before everything else: once paid, the link, the failure message and the retry button
  // can no longer appear.
  if (paid) {
    return (
      <ScrollView style={styles.root} contentContainerStyle={styles.column}>
        <Image
          source={require('../../../assets/images/tick.webp')}
          style={styles.tick}
          contentFit="contain"
          accessibilityLabel="Paid"
        />
        <Text style={styles.done}>Hongera malipo yako yamekamilika</Text>
        <Pressable accessibilityRole="button" style={styles.wide} onPress={continueHome}>
          <UploadButton color={successGreen} text="Contimue" textColor={readableTextOn(successGreen)} />
        </Pressable>
      </ScrollView>
    );
  }

  // `failed` and `timedOut` act independently: the first swaps the balls for the message, the
  // second adds the retry button. That button sends nothing itself; it pops one screen, so that
  // the user can pay again from the form.
  return (
    <View style={styles.root}>
      <BackButton size={22} style={styles.back} />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.title}>Please Wait for Push Payment Popup</Text>
        {/* The instructions quote the reference: until the start answer brings it, they would quote nothing. */}
        <Pressable
          accessibilityRole="link"
          accessibilityState={{ disabled: reference === '' }}
          disabled={reference === ''}
          onPress={() => push('WaysPage', { reference })}
          style={[styles.link, reference === '' && styles.waiting]}
        >
          <Text style={styles.linkText}>Click Here to Pay using &apos;Namba ya Kampuni&apos;</Text>
        </Pressable>
        {failed ? <Text style={styles.failed}>{PAYMENT_FAILED}</Text> : <PulsingBalls />}
        {timedOut && (
          <Pressable accessibilityRole="button" style={styles.wide} onPress={() => pop(1)}>
            <UploadButton color={greenColor} text="Jaribu Tena" textColor="#FFFFFF" />
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` lets `column` centre short content and still scroll when it is long. `wide` needs
 * its full width because `column` centres its children instead of stretching them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  back: {
    alignSelf: 'flex-start',
    backgroundColor: greenColor,
    borderRadius: 8,
    padding: 8,
    marginTop: 16,
    marginLeft: 16,
    elevation: 3,
  },
  title: {
    color: '#FFFFFF',
    fontSize: 35,
    fontWeight: '900',
    fontFamily: fonts.senBold,
    textAlign: 'center',
  },
  link: { paddingVertical: 16 },
  waiting: { opacity: 0.5 },
  linkText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen, textAlign: 'center' },
  balls: { width: 150, height: 150, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  ball: { width: 50, height: 50, borderRadius: 25 },
  tick: { width: 170, height: 170 },
  done: {
    color: '#FFFFFF',
    fontSize: 21,
    fontWeight: '900',
    fontFamily: fonts.senBold,
    textAlign: 'center',
    marginVertical: 24,
  },
  wide: { width: '100%', marginTop: 24 },
  failed: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen, textAlign: 'center', marginVertical: 24 },
});
