import { advertPayment, buildEnvelope } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { OptionView } from '../core/controls/OptionView';
import { getCommaValue } from '../core/format/commonFunction';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session, useSession } from '../core/session';
import { fonts, greenColor, SizeConfig, Styles } from '../core/theme';
import { TitleBar } from '../home/payment/TitleBar';

/** 197: the advert fee from the Session, paid from the number as typed. */
export function userLoginJson(inventoryId: unknown, phone: string): string {
  return buildEnvelope(advertPayment, {
    app_id: Session.appId,
    inventory_id: inventoryId ?? null,
    phone_number: phone,
    amount: Session.advertFee ?? 0,
  });
}

/** The advert fee: the paying number, then the payment followed by the streaming twin's waiting screen. */
export function InventoryPaymentPage({ route }: NativeStackScreenProps<RootStackParamList, 'InventoryPaymentPage'>) {
  const { order } = route.params;
  const session = useSession();
  const [phone, setPhone] = useState('');
  return (
    <View style={styles.root}>
      <TitleBar color="#FFFFFF" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.fee}>{getCommaValue(session.advertFee ?? 0)}</Text>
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
          onPress={() => push('VeldriftPaymentLoadingPage', { startRequest: userLoginJson(order.inventory_id, phone) })}
        >
          <OptionView color={greenColor} text="Continue" padding={17} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  content: { padding: 20 },
  fee: { color: greenColor, fontSize: 40, fontWeight: '700', textAlign: 'center', fontFamily: fonts.senBold, marginBottom: 24 },
  label: { color: '#FFFFFF', fontFamily: fonts.sen, marginBottom: 4 },
  kind: { color: '#FFFFFF', fontWeight: '700', fontFamily: fonts.senBold, fontSize: 18, marginBottom: 16 },
});
