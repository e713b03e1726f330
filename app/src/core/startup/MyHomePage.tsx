import { openApp } from '@morvanta/protocol';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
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
import { SizeConfig } from '../theme';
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

/** Sends the open-app request and opens the dashboard or the full-name page. */
export async function getServerResponse(body: string): Promise<void> {
  await sendRequest(openApp, body, {
    loading: false,
    onOk: (data) => {
      const { needsFullName } = applyOpenApp(data);
      push(needsFullName ? 'SaveFullNamePage' : 'HomePage');
    },
    // A stored sign-in the backend no longer accepts (401) is handled for every request alike.
    onOther: (reply) => {
      // 300: nothing to do, the splash stays.
      if (reply.code === 300) return;
      messageDialog('Error!', reply.msg ?? '', 54);
    },
  });
}

function openSignIn(): void {
  push(Session.country === 'tanzania' ? 'EnterPhoneNumber' : 'EnterEmailPage');
}

/** The splash decision, once, when the timer fires. */
export async function decide(): Promise<void> {
  if (!(await PreferencesStore.has('logged'))) {
    openSignIn();
    return;
  }
  const userId = await PreferencesStore.getString('user_id');
  const phone = await PreferencesStore.getString('phone');
  updateSession({ appId: userId, userId, phone });
  await loadSessionSecret();
  await getServerResponse(trackPointJson('4'));
}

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
  useEffect(() => {
    void get_country();
    const timer = setTimeout(() => void decide(), SPLASH_DELAY_MS);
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
          accessibilityLabel="MORVANTA"
          onLoad={hideHtmlSplash}
          onError={hideHtmlSplash}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center' },
  logoBox: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '80%', height: '100%' },
});
