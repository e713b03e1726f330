/*
 * Takes the paying phone number for a listing's advert fee and passes a prepared payment request
 * to the waiting page. The fee is read from the shared session; when it is missing, the page
 * repeats the open-app handshake and waits for the session to carry it. Until the fee is known,
 * pressing "Continue" does nothing. No payment is sent from here: the body is only built and
 * handed over as a route parameter.
 */
import { advertPayment, buildEnvelope } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useMounted } from '../core/backend/useRequest';
import { validatePayerPhone } from '../core/commonFunction';
import { OptionView } from '../core/controls/OptionView';
import { getCommaValue } from '../core/format/commonFunction';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session, useSession } from '../core/session';
import { openAppHandshake } from '../core/startup/openApp';
import { fonts, greenColor, SizeConfig, Styles } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';

/** 197: the advert fee from the Session, paid from the number as typed. */
export function userLoginJson(inventoryId: unknown, phone: string): string {
  // The amount is read from the session at the moment of the call. The fallback to 0 is not
  // reached through the page, which refuses to pay while its fee is null. A missing listing id is
  // sent as null.
  return buildEnvelope(advertPayment, {
    app_id: Session.appId,
    inventory_id: inventoryId ?? null,
    phone_number: phone,
    amount: Session.advertFee ?? 0,
  });
}

/**
 * The fee comes only with the open-app answer. A session without it (that answer refused or never
 * come) asks for it here rather than show and send 0 TZS, which the backend would refuse.
 */
function useAdvertFee(): { fee: number | null; failed: boolean; retry: () => void } {
  // The hook's value re-renders the page when the session changes, which is how a fee that arrives
  // later gets on screen.
  const session = useSession();
  // Its value is never shown; raising it makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  useEffect(() => {
    // A fee already in the session needs no request.
    if (Session.advertFee !== null) return;
    // Success sets nothing here, because the fee is read from the session. A refused answer sets
    // the failed flag, but only while the page is still mounted.
    void openAppHandshake({ loading: false }).then((applied) => {
      if (mounted() && !applied) setFailed(true);
    });
  }, [attempt, mounted]);
  // The flag is cleared first so that the spinner replaces the error while the new attempt runs.
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { fee: session.advertFee, failed, retry };
}

/** The advert fee: the paying number, then the payment followed by the streaming twin's waiting screen. */
export function InventoryPaymentPage({ route }: NativeStackScreenProps<RootStackParamList, 'InventoryPaymentPage'>) {
  // Only the listing's id is used from the order, and it goes into the request body.
  const { order } = route.params;
  const { fee, failed, retry } = useAdvertFee();
  const [phone, setPhone] = useState('');
  const pay = () => {
    // The null test also narrows the fee's type. The disabled state on the button is only
    // announced to screen readers, so this guard is what stops a press. A number that fails
    // validatePayerPhone keeps the user on the page.
    if (fee === null || !validatePayerPhone(phone)) return;
    push('VeldriftPaymentLoadingPage', { startRequest: userLoginJson(order.inventory_id, phone) });
  };
  // The fee area has three states: the amount, an error with a retry, or a spinner. The test is
  // against null, so a fee of 0 would count as loaded and be shown.
  return (
    <View style={styles.root}>
      <TitleBar background="transparent" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {fee !== null ? (
          <Text style={styles.fee}>{getCommaValue(fee)}</Text>
        ) : failed ? (
          <View style={styles.feeMissing}>
            <Text style={styles.label}>The advert fee could not be loaded.</Text>
            <Pressable accessibilityRole="button" onPress={retry} hitSlop={8}>
              <Text style={styles.retry}>Try again</Text>
            </Pressable>
          </View>
        ) : (
          <ActivityIndicator color={greenColor} style={styles.feeMissing} accessibilityLabel="Loading the advert fee" />
        )}
        <Text style={styles.label}>Payment Type</Text>
        <Text style={styles.kind}>Advert Fee</Text>
        <TextInput
          value={phone}
          onChangeText={setPhone}
          placeholder="phone number"
          placeholderTextColor="#9E9E9E"
          accessibilityLabel="phone number"
          keyboardType="number-pad"
          style={Styles.paymentField}
        />
        <View style={{ height: SizeConfig.screenHeight / 5 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue"
          accessibilityState={{ disabled: fee === null }}
          onPress={pay}
        >
          <OptionView color={greenColor} text="Continue" padding={17} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The error and the spinner share feeMissing, whose minimum height of 48 limits how far the fields
 * below shift when one replaces the other.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  content: { padding: 20 },
  fee: {
    color: greenColor,
    fontSize: 40,
    fontWeight: '700',
    textAlign: 'center',
    fontFamily: fonts.senBold,
    marginBottom: 24,
  },
  label: { color: '#FFFFFF', fontFamily: fonts.sen, marginBottom: 4 },
  kind: { color: '#FFFFFF', fontWeight: '700', fontFamily: fonts.senBold, fontSize: 18, marginBottom: 16 },
  feeMissing: { alignItems: 'center', minHeight: 48, marginBottom: 24 },
  retry: { color: greenColor, fontFamily: fonts.senBold, fontSize: 16, textDecorationLine: 'underline', marginTop: 8 },
});
