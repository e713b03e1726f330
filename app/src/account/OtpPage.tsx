import { forumDaysOf, verifyEmailCode, verifyPhoneCode, type SignInAnswer } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { rememberSessionSecret } from '../core/backend/sessionSecret';
import { config } from '../core/config';
import { OptionView } from '../core/controls/OptionView';
import { usePrefetch } from '../core/navigation/lazyScreen';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { PreferencesStore } from '../core/preferences';
import { isRegularAccount, updateSession } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { openLink } from './openLink';
import { codeAsInteger, verifyOtp } from './signInRequests';

/** Stores a successful sign-in: session first, then the device, then the dashboard. */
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
  push('HomePage');
}

const BOXES = 4;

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
        accessibilityLabel="Verification code"
        style={styles.hidden}
        caretHidden
      />
    </Pressable>
  );
}

const SIGNED_IN = ['HomePage'];

export function OtpPage({ route }: NativeStackScreenProps<RootStackParamList, 'OtpPage'>) {
  const { target, isEmail } = route.params;
  const [code, setCode] = useState('');
  // The dashboard's code arrives while the user types the code it waits for.
  usePrefetch(SIGNED_IN);

  const getServerResponse = async () => {
    const otp = codeAsInteger(code);
    if (otp === null) return;
    await sendRequest(isEmail ? verifyEmailCode : verifyPhoneCode, verifyOtp(target, isEmail, otp), {
      loading: true,
      onOk: (answer) => void applySignIn(answer),
      // A wrong or expired code: the screen stays as it is, without a message.
      onOther: () => undefined,
    });
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={{ height: SizeConfig.screenHeight * 0.24 }} />
      <Text style={styles.title}>Verifying Account</Text>
      <Text style={styles.title}>Enter the Code </Text>
      <CodeField value={code} onChange={setCode} />
      <Text style={styles.small}>Enter the verification code sent to you</Text>
      <View style={{ height: SizeConfig.screenHeight * 0.2 }} />
      <Pressable accessibilityRole="link" onPress={() => void openLink(config.termsUrl)}>
        <Text style={[styles.small, styles.terms]}>By clicking next, you agree to our terms and conditions.</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="VERIFY"
        onPress={() => void getServerResponse()}
        style={styles.button}
      >
        <OptionView color={greenColor} text="VERIFY" padding={17} style={{ width: SizeConfig.screenWidth / 2.5 }} />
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
});
