import {
  forumDaysOf,
  requestEmailCode,
  requestPhoneCode,
  verifyEmailCode,
  verifyPhoneCode,
  type SignInAnswer,
} from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { rememberSessionSecret } from '../core/backend/sessionSecret';
import { config } from '../core/config';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { OptionView } from '../core/controls/OptionView';
import { usePrefetch } from '../core/navigation/lazyScreen';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { PreferencesStore } from '../core/preferences';
import { isRegularAccount, updateSession } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { openLink } from './openLink';
import { openAppHandshake } from '../core/startup/openApp';
import { codeAsInteger, verifyOtp } from './codeRequests';
import { emailLoginJson, verifyNumber } from './signInRequests';
import { accountText } from './i18n/texts';
import { menuText } from './i18n/menu/texts';

/**
 * Stores a successful sign-in: session first, then the device; then the open-app handshake, so the
 * session holds what only its answer carries (the advert fee, streaming days, the slideshow), and
 * the dashboard.
 */
export async function applySignIn(answer: SignInAnswer): Promise<void> {
  const details = answer.user_details;
  updateSession({ userId: details.user_id, appId: details.user_id });
  updateSession({ phone: details.phone_number });
  const forumDays = forumDaysOf(answer);
  if (forumDays !== undefined) updateSession({ forumDays });
  updateSession({ days: answer.days, credits: details.balance });
  // In memory before anything else is sent: the dashboard asks for its badge as soon as it opens.
  await rememberSessionSecret(answer.session_token);
  await PreferencesStore.setString('user_id', details.user_id);
  await PreferencesStore.setString('phone', details.phone_number);
  await PreferencesStore.setBool('logged', true);
  await PreferencesStore.setBool('is_first', true);
  updateSession({ regularAccount: isRegularAccount(details.phone_number) });
  // Whatever its outcome the sign-in stands: the dashboard opens with what the sign-in brought.
  await openAppHandshake({ loading: true });
  push('HomePage');
  if (answer.deletion_cancelled === true)
    messageDialog(menuText.t('accountDeletion'), accountText.t('deletionCancelled'), 54);
}

const BOXES = 4;
export const ENTER_CODE_TEXT = accountText.en.enterCodeText;

/** Four boxes over one hidden field, so paste and the numeric keyboard behave natively. */
function CodeField({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const input = useRef<TextInput>(null);
  return (
    <Pressable style={styles.boxes} onPress={() => input.current?.focus()} accessible={false}>
      {Array.from({ length: BOXES }, (_, i) => (
        <View key={i} style={[styles.box, i === value.length && styles.boxActive]}>
          <Text style={styles.digit}>{value[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        value={value}
        onChangeText={(t) => onChange(t.replace(/\D/g, '').slice(0, BOXES))}
        keyboardType="number-pad"
        maxLength={BOXES}
        autoFocus
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel={accountText.t('codeField')}
        style={styles.hidden}
        caretHidden
      />
    </Pressable>
  );
}

const SIGNED_IN = ['HomePage', 'SaveFullNamePage'];

/** How long after a code was sent another may be asked for. */
export const RESEND_AFTER_MS = 30_000;

/**
 * Whole seconds left of a countdown of `ms`, ticking once a second, and a way to start it again.
 * Each tick reads the clock: a throttled or sleeping timer must not slow the countdown.
 */
function useCountdown(ms: number): { seconds: number; restart: () => void } {
  const [span, setSpan] = useState(() => ({ deadline: Date.now() + ms, now: Date.now() }));
  const seconds = Math.max(0, Math.ceil((span.deadline - span.now) / 1000));
  const running = seconds > 0;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setSpan((s) => ({ ...s, now: Date.now() })), 1000);
    return () => clearInterval(timer);
  }, [running]);
  const restart = () => setSpan({ deadline: Date.now() + ms, now: Date.now() });
  return { seconds, restart };
}

export function OtpPage({ route }: NativeStackScreenProps<RootStackParamList, 'OtpPage'>) {
  const t = accountText.useT();
  const { target, isEmail } = route.params;
  const [code, setCode] = useState('');
  // What the backend said of the last code tried (wrong, expired, locked out), or of a new one sent.
  const [problem, setProblem] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const countdown = useCountdown(RESEND_AFTER_MS);
  const wait = countdown.seconds;
  // The dashboard's code arrives while the user types the code it waits for.
  usePrefetch(SIGNED_IN);

  const type = (next: string) => {
    setCode(next);
    if (next !== '') setProblem(null);
  };

  const getServerResponse = async () => {
    const otp = codeAsInteger(code);
    // All four boxes, or a try would be spent on a code the user has not finished typing.
    if (otp === null || code.length < BOXES) return setProblem(ENTER_CODE_TEXT);
    await sendRequest(isEmail ? verifyEmailCode : verifyPhoneCode, verifyOtp(target, isEmail, otp), {
      loading: true,
      onOk: (answer) => void applySignIn(answer),
      // A refused code: say why, in the backend's words, and clear the boxes for the next try.
      onOther: (reply) => {
        setNotice(null);
        setProblem(reply.msg || accountText.t('codeRefused'));
        setCode('');
      },
    });
  };

  const resend = async () => {
    const [op, body] = isEmail ? [requestEmailCode, emailLoginJson(target)] : [requestPhoneCode, verifyNumber(target)];
    await sendRequest(op, body, {
      loading: true,
      handle301: true,
      onOk: (_, reply) => {
        setProblem(null);
        setCode('');
        setNotice(reply.msg || accountText.t('codeResent'));
        countdown.restart();
      },
    });
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={{ height: SizeConfig.screenHeight * 0.24 }} />
      <Text style={styles.title}>{t('verifyingAccount')}</Text>
      <Text style={styles.title}>{t('enterTheCode')}</Text>
      <CodeField value={code} onChange={type} />
      {problem ? (
        <Text style={styles.problem} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {problem}
        </Text>
      ) : notice ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {notice}
        </Text>
      ) : null}
      <Text style={styles.small}>{t('enterCodeSent')}</Text>
      {wait > 0 ? (
        <Text style={[styles.small, styles.resendWait]}>
          {t('resendIn', { seconds: String(wait).padStart(2, '0') })}
        </Text>
      ) : (
        <Pressable accessibilityRole="button" onPress={() => void resend()} style={styles.resend} hitSlop={8}>
          <Text style={styles.resendText}>{t('resend')}</Text>
        </Pressable>
      )}
      <View style={{ height: SizeConfig.screenHeight * 0.2 }} />
      <Pressable accessibilityRole="link" onPress={() => void openLink(config.termsUrl)}>
        <Text style={[styles.small, styles.terms]}>{t('termsNote')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('verify')}
        onPress={() => void getServerResponse()}
        style={styles.button}
      >
        <OptionView
          color={greenColor}
          text={t('verify')}
          padding={17}
          style={{ width: SizeConfig.screenWidth / 2.5 }}
        />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  content: { paddingHorizontal: 24, alignItems: 'center', paddingBottom: 32 },
  title: { color: '#fff', fontSize: 24, textAlign: 'center', fontFamily: fonts.sen },
  boxes: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginVertical: 24 },
  box: {
    width: 50,
    height: 56,
    borderWidth: 1,
    borderColor: greenColor,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxActive: { borderWidth: 2 },
  digit: { color: greenColor, fontSize: 17, fontFamily: fonts.senBold },
  hidden: { position: 'absolute', width: '100%', height: '100%', opacity: 0.01, color: 'transparent' },
  small: { color: '#fff', fontSize: 13, textAlign: 'center', fontFamily: fonts.sen },
  terms: { textDecorationLine: 'underline', textDecorationColor: greenColor },
  button: { marginTop: 24 },
  problem: { color: greenColor, fontSize: 15, textAlign: 'center', fontFamily: fonts.senBold, marginBottom: 12 },
  notice: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', fontFamily: fonts.sen, marginBottom: 12 },
  resendWait: { color: 'rgba(255,255,255,0.6)', marginTop: 16 },
  resend: { marginTop: 12, paddingVertical: 4 },
  resendText: {
    color: greenColor,
    fontSize: 15,
    fontFamily: fonts.senBold,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
});
