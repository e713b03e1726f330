import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { placeOrder } from '@morvanta/protocol';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { useCart, type CartModel } from '../core/cart';
import { showModalBottomSheetF } from '../core/commonFunction';
import { NetImage } from '../core/controls/NetImage';
import { UploadButton } from '../core/controls/UploadButton';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { showSuccessDialog } from '../core/dialogs/SuccessDialog';
import { getCommaValue } from '../core/format/commonFunction';
import { pop, push } from '../core/navigation/navigation';
import type { JsonRecord } from '../core/navigation/routes';
import { fonts, greenColor, greyColor, Styles } from '../core/theme';
import { LocatiionInput } from './LocatiionInput';
import { orderFields } from './orderFields';
import { TitleBar } from '../core/controls/TitleBar';
import { calculateTotal, placeOrderJson } from './shopRequests';

const gas = require('../../assets/images/gas.jpg');

export function SelectedProduct({ record }: { record: JsonRecord }) {
  const total = Number(record.ordered_qty) * Number(record.unit_price);
  return (
    <View style={styles.line}>
      <NetImage uri={record.product_image as string} style={styles.picture} fallback={{ kind: 'asset', source: gas }} />
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 16}>
          {String(record.product_name ?? '')}
        </Text>
        <Text style={styles.lineTotal}>{getCommaValue(total)}</Text>
      </View>
      <Text style={[Styles.headerOne, { color: '#FFFFFF' }]}>{`${String(record.ordered_qty)} PC`}</Text>
    </View>
  );
}

function Amount({ label, value, strong }: { label: string; value: number; strong?: boolean }) {
  const colour = strong ? '#FFFFFF' : greyColor;
  return (
    <View style={styles.amount}>
      <Text style={[styles.amountText, { color: colour }, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.amountText, { color: colour }, strong && styles.strong]}>{getCommaValue(value)}</Text>
    </View>
  );
}

export function OrderSummary() {
  const cart = useCart();
  const goods = calculateTotal(cart);
  return (
    <View>
      <View style={styles.heading}>
        <MaterialIcons name="receipt-long" size={20} color={greenColor} />
        <Text style={styles.headingText}>Order Summary</Text>
      </View>
      {cart.products.map((record) => (
        <SelectedProduct key={JSON.stringify(record.product_id)} record={record} />
      ))}
      <Amount label="Subtotal" value={goods} />
      <Amount label="Delivery" value={cart.delivery_cost} />
      <Amount label="Total" value={goods + cart.delivery_cost} strong />
    </View>
  );
}

function mobilePayment(cart: CartModel): void {
  if (cart.products.length === 0) return;
  void sendRequest(placeOrder, placeOrderJson(cart), {
    loading: true,
    handle301: true,
    onOk: (data) => {
      showSuccessDialog(data.msg, 'Pay', () => {
        cart.clear_product();
        push('PaymentDetails', { order: data.order });
      });
    },
  });
}

function paymentOptions(cart: CartModel) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle}>Payment Options</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mobile Payment"
        onPress={() => {
          pop(1);
          mobilePayment(cart);
        }}
      >
        <UploadButton color={greenColor} text="Mobile Payment" textColor="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export function OrderConfirm() {
  const cart = useCart();
  const [address, setAddress] = useState('');
  const [comments, setComments] = useState('');

  const onContinue = () => {
    orderFields.address = address;
    orderFields.comments = comments;
    if (address === '') {
      messageDialog('Alert', 'Please the delivery address filled or choose from the map', 432);
      return;
    }
    showModalBottomSheetF(() => paymentOptions(cart), '#000000');
  };

  return (
    <View style={styles.root}>
      <TitleBar title="Summary" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <MaterialIcons name="location-on" size={20} color={greenColor} />
          <Text style={[styles.headingText, { flex: 1 }]}>Delivery Address</Text>
          <Text style={styles.edit}>Edit address</Text>
        </View>
        <LocatiionInput value={address} onChangeText={setAddress} />
        <View style={[styles.heading, { marginTop: 18 }]}>
          <MaterialIcons name="edit-note" size={20} color={greenColor} />
          <Text style={styles.headingText}>Additional Instruction</Text>
        </View>
        <TextInput
          value={comments}
          onChangeText={setComments}
          placeholder="Type something"
          placeholderTextColor="#9E9E9E"
          accessibilityLabel="Type something"
          multiline
          numberOfLines={4}
          style={styles.comment}
        />
        <View style={{ height: 18 }} />
        <OrderSummary />
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable accessibilityRole="button" accessibilityLabel="Continue" onPress={onContinue}>
          <UploadButton color={greenColor} text="Continue" textColor="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { padding: 16, paddingBottom: 32 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  headingText: { color: '#FFFFFF', fontSize: 17, fontFamily: fonts.senBold, fontWeight: '700' },
  edit: { color: greyColor, fontSize: 14, fontFamily: fonts.sen },
  comment: {
    backgroundColor: 'rgba(158, 158, 158, 0.2)',
    borderRadius: 8,
    color: '#FFFFFF',
    fontSize: 16,
    fontFamily: fonts.sen,
    padding: 12,
    minHeight: 96,
    maxHeight: 120,
    textAlignVertical: 'top',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#555555',
  },
  picture: { width: 55, height: 55, borderRadius: 6 },
  name: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  lineTotal: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700', marginTop: 4 },
  amount: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  amountText: { fontSize: 16, fontFamily: fonts.sen },
  strong: { fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700' },
  bottom: { height: 65, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#000000' },
  sheet: { padding: 20, gap: 16 },
  sheetTitle: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700' },
});
