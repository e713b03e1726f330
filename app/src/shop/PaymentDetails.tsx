/*
 * Asks for the phone number that will pay an order and starts the payment. The order arrives whole
 * in the route parameters, and its number and total are shown from there without a request. Once
 * the number passes the check, the purchase request is built from both and handed to the loading
 * page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { validatePayerPhone } from '../core/commonFunction';
import { UploadButton } from '../core/controls/UploadButton';
import { getCommaValueStric } from '../core/format/commonFunction';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { makePurchaseOrder } from './shopRequests';
import { BackButton } from '../core/controls/TitleBar';

/**
 * The phone number is the only state; the order is read and passed on, never changed here.
 */
export function PaymentDetails({ route }: NativeStackScreenProps<RootStackParamList, 'PaymentDetails'>) {
  const { order } = route.params;
  // Kept as text, since a number would lose the leading zero of "07XXXXXXXX".
  const [phone, setPhone] = useState('');
  // A number that fails the check ends the press here: no request is built and the page stays open
  // with the typed text in place.
  const pay = () => {
    if (!validatePayerPhone(phone)) return;
    push('PaymentLoadingPage', { startRequest: makePurchaseOrder(order, phone) });
  };
  // The root is pressable only to catch stray taps. With accessible left on, a screen reader would
  // take the whole page as one element and could not reach the field or the PAY button.
  return (
    // A tap outside the field puts the keyboard away.
    <Pressable style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.top}>
        <BackButton size={22} style={styles.back} />
        <Text style={styles.title} accessibilityRole="header">
          Make Payment
        </Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.number}>{order.order_number}</Text>
        <Text style={styles.amount}>{`Amount: TSH ${getCommaValueStric(order.total)}`}</Text>
      </View>
      <Text style={styles.label}>Payment Phone number</Text>
      <TextInput
        value={phone}
        onChangeText={setPhone}
        placeholder="07XXXXXXXX"
        placeholderTextColor="rgba(255,255,255,0.5)"
        accessibilityLabel="07XXXXXXXX"
        keyboardType="number-pad"
        maxLength={10}
        style={styles.field}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="PAY" onPress={pay} style={{ marginTop: 24 }}>
        <UploadButton color={greenColor} text="PAY" textColor="#FFFFFF" />
      </Pressable>
    </Pressable>
  );
}

/**
 * A Pressable gets the hand cursor on the web; cursor: 'auto' on the root keeps the whole page
 * from looking clickable.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', padding: 16, cursor: 'auto' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 8, marginBottom: 24 },
  back: { backgroundColor: greenColor, borderRadius: 8, padding: 10 },
  title: { color: '#FFFFFF', fontSize: 24, fontFamily: fonts.senBold, fontWeight: '700' },
  box: { backgroundColor: 'rgba(235, 103, 102, 0.15)', borderRadius: 10, padding: 16, gap: 8, marginBottom: 24 },
  number: { color: greenColor, fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700' },
  amount: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  label: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, marginBottom: 10 },
  field: {
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    color: '#FFFFFF',
    fontSize: 18,
    fontFamily: fonts.sen,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
});
