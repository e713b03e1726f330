/*
 * Sells the subscription in two steps: a single button first, then the phone field with one button
 * per offer. Pressing an offer checks the number, builds the start request as a string and passes
 * it to `PaymentLoadingPage` as a route parameter. The page itself sends nothing;
 * `PaymentFollower` starts the payment from that string.
 */
import { buildEnvelope, subscriptionPayment } from '@morvanta/protocol';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { validateInputs, validatePayerPhone } from '../../core/commonFunction';
import { OptionView } from '../../core/controls/OptionView';
import { push } from '../../core/navigation/navigation';
import { Session } from '../../core/session';
import { fonts, greenColor, Styles } from '../../core/theme';
import { TitleBar } from '../../core/controls/TitleBar';

/**
 * `amount` is what is sent and also the React key, so it must be unique; the price inside `text`
 * is only shown, and the two have to be kept in step by hand.
 */
export const subscriptionOffers = [
  { text: 'Subscribe now (3,000 TZS), 7 days', amount: 3000 },
  { text: 'Subscribe now (10,000 TZS), 30 days', amount: 10000 },
  { text: 'Subscribe now (35,000 TZS), 6 moths', amount: 35000 },
] as const;

/** The phone number goes exactly as typed (once it passes the payer rule): the backend owns any prefixing. */
export function userLoginJson(phoneNumber: string, amount: number): string {
  // `Session.appId` is read at the moment of the press, not when the page is first drawn.
  return buildEnvelope(subscriptionPayment, { app_id: Session.appId, phone_number: phoneNumber, amount });
}

function Button({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.button}>
      <OptionView color={greenColor} text={text} padding={17} />
    </Pressable>
  );
}

/** The subscription offer that the content gates open. */
export function PaymentPage() {
  const [phone, setPhone] = useState('');
  // Nothing sets this back to false, so the form stays open for as long as the page is mounted.
  const [revealed, setRevealed] = useState(false);

  const subscribe = (amount: number) => {
    // `||` stops at the first refusal, so an empty field is reported once and never reaches the
    // payer rule. Both checks only judge `phone`; the typed text is left as it is.
    if (!validateInputs([phone]) || !validatePayerPhone(phone)) return;
    push('PaymentLoadingPage', { startRequest: userLoginJson(phone, amount) });
  };

  return (
    <View style={styles.root}>
      <TitleBar background="transparent" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Please subscribe to access this service</Text>
        {revealed ? (
          <View>
            <TextInput
              value={phone}
              onChangeText={setPhone}
              placeholder="phone number"
              placeholderTextColor="#9E9E9E"
              accessibilityLabel="phone number"
              keyboardType="number-pad"
              autoComplete="tel"
              style={styles.field}
            />
            {subscriptionOffers.map((offer) => (
              <Button key={offer.amount} text={offer.text} onPress={() => subscribe(offer.amount)} />
            ))}
          </View>
        ) : (
          <Button text="Buy Now" onPress={() => setRevealed(true)} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `marginBottom` comes after the spread so that it wins over any value in the shared field style.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  content: { padding: 20, flexGrow: 1, justifyContent: 'center' },
  title: { color: greenColor, fontSize: 30, textAlign: 'center', fontFamily: fonts.sen, marginBottom: 32 },
  field: { ...Styles.paymentField, marginBottom: 8 },
  button: { marginTop: 16 },
});
