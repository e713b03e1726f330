import { openApp } from '@morvanta/protocol/src/lean';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { initMixpanel } from '../analytics';
import { transport } from '../backend/transport';
import { decodeBody } from '../backend/decode';
import { sendRequest } from '../backend/request';
import { loadSessionSecret } from '../backend/sessionSecret';
import { config } from '../config';
import { messageDialog } from '../dialogs/MessageDialogs';
import { push } from '../navigation/navigation';
import { PreferencesStore } from '../preferences';
import { pushManager } from '../push/PushNotificationsManager';
import { updateSession, Session } from '../session';
import { prefetchScreens } from '../navigation/lazyScreen';
import { coreText } from '../i18n/texts';
import { fonts, greenColor, SizeConfig } from '../theme';
import { hideHtmlSplash } from './htmlSplash';
import { logoSource } from './logo';
import { applyOpenApp, trackPointJson } from './openApp';

export const SPLASH_DELAY_MS = 2500;

/** Asks the geolocation service for the country; nothing waits for it. */
export async function get_country(): Promise<void> {
  try {
    const res = await transport().get(config.geoUrl);
    const answer = JSON.parse(decodeBody(res.bytes, res.contentType || 'application/json; charset=utf-8'));
    updateSession({ country: String(answer?.country).toLowerCase() });
  } catch (error) {
    // No answer leaves the country unknown, which leads to the e-mail sign-in.
    console.warn('[startup] country lookup failed', error);
  }
}

export function initiateFireAbse(): void {
  pushManager()
    .init()
    .catch((error: unknown) => console.warn('[push] set-up failed', error));
}

/**
 * Sends the open-app request and opens the dashboard or the full-name page. Resolves true when it
 * did; false when the splash stays (no answer, a refusal, code 300), so it can offer to try again.
 */
export async function getServerResponse(body: string): Promise<boolean> {
  let opened = false;
  const result = await sendRequest(openApp, body, {
    loading: false,
    onOk: (data) => {
      const { needsFullName } = applyOpenApp(data);
      push(needsFullName ? 'SaveFullNamePage' : 'HomePage');
      opened = true;
    },
    // A stored sign-in the backend no longer accepts (401) is handled for every request alike.
    onOther: (reply) => {
      // 300: nothing to do, the splash stays.
      if (reply.code === 300) return;
      messageDialog('Error!', reply.msg ?? '', 54);
    },
  });
  // The sign-in screen has opened over the splash: nothing to try again.
  return opened || result.kind === 'signedOut';
}

function openSignIn(): void {
  push(Session.country === 'tanzania' ? 'EnterPhoneNumber' : 'EnterEmailPage');
}

/** The splash decision, once, when the timer fires. False when a stored sign-in could not be resumed yet. */
export async function decide(): Promise<boolean> {
  if (!(await PreferencesStore.has('logged'))) {
    openSignIn();
    return true;
  }
  const userId = await PreferencesStore.getString('user_id');
  const phone = await PreferencesStore.getString('phone');
  updateSession({ appId: userId, userId, phone });
  await loadSessionSecret();
  return getServerResponse(trackPointJson('4'));
}

export const SPLASH_RETRY_TEXT = coreText.en.splashRetry;

/** The screens a stored sign-in leads to: their code is fetched while the splash timer runs. */
export const SIGNED_IN_SCREENS = ['HomePage', 'SaveFullNamePage'] as const;

async function prefetchForStoredSignIn(): Promise<void> {
  try {
    if (await PreferencesStore.has('logged')) prefetchScreens(SIGNED_IN_SCREENS);
  } catch (error) {
    // The decision reads the preferences again and reports its own trouble.
    console.warn('[startup] could not read the stored sign-in', error);
  }
}

/** Whatever happens to the logo, the HTML splash must not outlive the app's. */
const HTML_SPLASH_LIMIT_MS = 1500;

export function MyHomePage() {
  // A stored sign-in whose open-app did not go through: the logo alone would be a dead end.
  const [stuck, setStuck] = useState(false);
  const t = coreText.useT();
  useEffect(() => {
    void get_country();
    const timer = setTimeout(() => void decide().then((done) => setStuck(!done)), SPLASH_DELAY_MS);
    void prefetchForStoredSignIn();
    initiateFireAbse();
    initMixpanel();
    const htmlSplash = setTimeout(hideHtmlSplash, HTML_SPLASH_LIMIT_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(htmlSplash);
    };
  }, []);
  return (
    <View style={styles.root}>
      <View style={{ height: 10 }} />
      <View style={[styles.logoBox, { height: SizeConfig.screenWidth * 0.7 }]}>
        <Image
          source={logoSource}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={t('appName')}
          onLoad={hideHtmlSplash}
          onError={hideHtmlSplash}
        />
      </View>
      {stuck ? (
        <View style={styles.retry}>
          <Text style={styles.retryText}>{t('splashRetry')}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setStuck(false);
              void getServerResponse(trackPointJson('4')).then((done) => setStuck(!done));
            }}
            style={styles.retryButton}
          >
            <Text style={styles.retryButtonText}>{t('tryAgain')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center' },
  logoBox: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '80%', height: '100%' },
  retry: { alignItems: 'center', paddingHorizontal: 32, marginTop: 24 },
  retryText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', fontFamily: fonts.sen },
  retryButton: {
    marginTop: 16,
    backgroundColor: greenColor,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 40,
  },
  retryButtonText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
});
