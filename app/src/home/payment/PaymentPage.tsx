import { buildEnvelope, subscriptionPayment } from '@morvanta/protocol';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { validateInputs, validatePayerPhone } from '../../core/commonFunction';
import { OptionView } from '../../core/controls/OptionView';
import { push } from '../../core/navigation/navigation';
import { Session } from '../../core/session';
import { fonts, greenColor, Styles } from '../../core/theme';
import { TitleBar } from '../../core/controls/TitleBar';
import { paymentText } from './i18n/texts';

export const subscriptionOffers = [
  { key: 'offer7Days', text: paymentText.en.offer7Days, amount: 3000 },
  { key: 'offer30Days', text: paymentText.en.offer30Days, amount: 10000 },
  { key: 'offer6Months', text: paymentText.en.offer6Months, amount: 35000 },
] as const;

/** The phone number goes exactly as typed (once it passes the payer rule): the backend owns any prefixing. */
export function userLoginJson(phoneNumber: string, amount: number): string {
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
  const [revealed, setRevealed] = useState(false);
  const t = paymentText.useT();

  const subscribe = (amount: number) => {
    if (!validateInputs([phone]) || !validatePayerPhone(phone)) return;
    push('PaymentLoadingPage', { startRequest: userLoginJson(phone, amount) });
  };

  return (
    <View style={styles.root}>
      <TitleBar background="transparent" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{t('pleaseSubscribe')}</Text>
        {revealed ? (
          <View>
            <TextInput
              value={phone}
              onChangeText={setPhone}
              placeholder={t('phoneNumber')}
              placeholderTextColor="#9E9E9E"
              accessibilityLabel={t('phoneNumber')}
              keyboardType="number-pad"
              autoComplete="tel"
              style={styles.field}
            />
            {subscriptionOffers.map((offer) => (
              <Button key={offer.amount} text={t(offer.key)} onPress={() => subscribe(offer.amount)} />
            ))}
          </View>
        ) : (
          <Button text={t('buyNow')} onPress={() => setRevealed(true)} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  content: { padding: 20, flexGrow: 1, justifyContent: 'center' },
  title: { color: greenColor, fontSize: 30, textAlign: 'center', fontFamily: fonts.sen, marginBottom: 32 },
  field: { ...Styles.paymentField, marginBottom: 8 },
  button: { marginTop: 16 },
});
