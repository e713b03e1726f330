/*
 * Runs the checkout screen from a cart to an order ready to be paid. The address and the
 * instruction live in the screen's own state until Continue copies them to the shared
 * `orderFields`. The cart and `orderFields` then carry the price and the priced place to the
 * payment sheet. The order request is sent only from that sheet, and the sheet opens only for an
 * address that has a price. Once the order is accepted the cart is emptied and the same screen
 * shows the placed order, from which payment replaces the checkout in the navigation stack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { placeOrder, type PlacedOrderRecord } from '@morvanta/protocol';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { useCart, type CartModel } from '../core/cart';
import { showModalBottomSheetF } from '../core/commonFunction';
import { NetImage } from '../core/controls/NetImage';
import { UploadButton } from '../core/controls/UploadButton';
import { showCustomDialog } from '../core/dialogs/CustomDialog';
import { dismissDialogs, loadingIndicator, messageDialog } from '../core/dialogs/MessageDialogs';
import { showSuccessDialog } from '../core/dialogs/SuccessDialog';
import { getCommaValue } from '../core/format/commonFunction';
import { pop, push, removeRoute, stackRoutes } from '../core/navigation/navigation';
import type { JsonRecord } from '../core/navigation/routes';
import { fonts, greenColor, greyColor, Styles } from '../core/theme';
import { EmptyCart } from './CartPage';
import { priceTypedAddress } from './deliveryLookup';
import { LocatiionInput, openDeliveryMap } from './LocatiionInput';
import { orderFields, pricedFor, setPricedPoint } from './orderFields';
import { TitleBar } from '../core/controls/TitleBar';
import { calculateTotal, placeOrderJson } from './shopRequests';
import { shopText } from './i18n/texts';

/**
 * Fallback picture handed to `NetImage` for each cart line.
 */
const gas = require('../../assets/images/gas.jpg');

export function SelectedProduct({ record }: { record: JsonRecord }) {
  // The record is loosely typed, so both fields go through `Number()`: "3" and 1500 give 4500. A
  // missing field gives NaN, while null counts as 0.
  const total = Number(record.ordered_qty) * Number(record.unit_price);
  const t = shopText.useT();
  return (
    <View style={styles.line}>
      <NetImage uri={record.product_image as string} style={styles.picture} fallback={{ kind: 'asset', source: gas }} />
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 16}>
          {String(record.product_name ?? '')}
        </Text>
        <Text style={styles.lineTotal}>{getCommaValue(total)}</Text>
      </View>
      <Text style={[Styles.headerOne, { color: '#FFFFFF' }]}>{t('pieces', { qty: String(record.ordered_qty) })}</Text>
    </View>
  );
}

/**
 * A null value means "not known yet" and shows the `fromAddress` text; 0 is a real amount and is
 * formatted like any other number.
 */
function Amount({ label, value, strong }: { label: string; value: number | null; strong?: boolean }) {
  const colour = strong ? '#FFFFFF' : greyColor;
  const t = shopText.useT();
  return (
    <View style={styles.amount}>
      <Text style={[styles.amountText, { color: colour }, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.amountText, { color: colour }, strong && styles.strong]}>
        {value === null ? t('fromAddress') : getCommaValue(value)}
      </Text>
    </View>
  );
}

/** `priced`: the cart's delivery cost belongs to the address on screen; until then it is not counted. */
export function OrderSummary({ priced = true }: { priced?: boolean }) {
  const cart = useCart();
  const goods = calculateTotal(cart);
  // The cart can still hold the cost of an earlier address, so it is hidden rather than read when
  // `priced` is false. With goods of 12000 and a cost of 3500 the total is 15500 when priced;
  // otherwise the delivery row shows its text and the total stays at 12000.
  const delivery = priced ? cart.delivery_cost : null;
  const t = shopText.useT();
  return (
    <View>
      <View style={styles.heading}>
        <MaterialIcons name="receipt-long" size={20} color={greenColor} />
        <Text style={styles.headingText}>{t('orderSummary')}</Text>
      </View>
      {cart.products.map((record) => (
        <SelectedProduct key={JSON.stringify(record.product_id)} record={record} />
      ))}
      <Amount label={t('subtotal')} value={goods} />
      <Amount label={t('delivery')} value={delivery} />
      <Amount label={t('total')} value={goods + (delivery ?? 0)} strong />
    </View>
  );
}

/**
 * The placed order's page and its payment, in place of the checkout and the cart: both are empty
 * now, and Back from the payment lands on the order, which can still be paid from there.
 */
export function goToPayment(order: PlacedOrderRecord): void {
  const routes = stackRoutes();
  for (const name of ['OrderConfirm', 'CartPage']) {
    // The list is copied before `reverse()`, which works in place and would otherwise reorder the
    // array from `stackRoutes()`. Searching from the end picks the topmost route of that name, and
    // a name that is not on the stack is skipped.
    const route = [...routes].reverse().find((r) => r.name === name);
    if (route) removeRoute(route.key);
  }
  // The details page gets only the id and loads the order itself; the payment page gets the whole
  // record. The order of the two pushes decides which page is on top.
  push('OrderDetailsPage', { orderId: order.order_id });
  push('PaymentDetails', { order });
}

/**
 * Called as a plain function when the sheet is built, so it takes its texts from `shopText.t` and
 * uses no hook. It shows `pricedPlace` and `delivery_cost` without checking them, which relies on
 * `continueToPayment` opening the sheet only after both are set.
 */
function paymentOptions(cart: CartModel, onPay: () => void) {
  const goods = calculateTotal(cart);
  const t = shopText.t;
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle}>{t('paymentOptions')}</Text>
      <Text style={styles.sheetLine} numberOfLines={2}>
        {t('deliveryTo', { place: orderFields.pricedPlace, price: getCommaValue(cart.delivery_cost) })}
      </Text>
      <Text style={[styles.sheetLine, styles.strong]}>
        {t('totalIs', { total: getCommaValue(goods + cart.delivery_cost) })}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('mobilePayment')}
        onPress={() => {
          // The pop comes before `onPay`. The other way round, it could take away what the order
          // request has just put on screen.
          pop(1);
          onPay();
        }}
      >
        <UploadButton color={greenColor} text={t('mobilePayment')} textColor="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * "Continue": the payment options once the address has a priced delivery point. A typed address is
 * first found on the map and priced as a pick would be, so nothing is paid for an unpriced point.
 */
async function continueToPayment(
  cart: CartModel,
  address: string,
  { pickOnMap, onPay }: { pickOnMap: () => void; onPay: () => void },
): Promise<void> {
  // The trim serves only this test. The text goes on to the lookup, and is stored with its price,
  // exactly as typed, so the price stays tied to what the field holds.
  if (address.trim() === '') {
    messageDialog('Alert', shopText.t('addressMissing'), 432);
    return;
  }
  // An address that already has its price skips the lookup and goes straight to the sheet.
  if (!pricedFor(address)) {
    loadingIndicator();
    const found = await priceTypedAddress(address);
    // The loading dialog goes before the result is looked at; dismissed later, it could take the
    // explanation dialog with it.
    dismissDialogs();
    if (found.kind !== 'priced') {
      // `notFound` has its own text naming the address; the remaining unpriced results carry a
      // message that is shown as the reason.
      const why =
        found.kind === 'notFound'
          ? shopText.t('notFoundOnMap', { address: address.trim() })
          : shopText.t('notPriced', { reason: found.message });
      // The dialog offers the map as the way on. Returning here leaves the stored point and the
      // cart's cost as they were.
      showCustomDialog(shopText.t('pickOnMap', { why }), pickOnMap);
      return;
    }
    // The point and the cost are written together, before the sheet reads them. A place "Market
    // Street" at "4.2 km" is stored as "Market Street (4.2 km)".
    setPricedPoint({ address, place: `${found.place} (${found.distanceText})`, latlong: found.latlong });
    cart.delivery_cost = found.price;
  }
  showModalBottomSheetF(() => paymentOptions(cart, onPay), '#000000');
}

/**
 * The total comes from the order record and not from the cart, which is already empty when this is
 * shown.
 */
function PlacedOrder({ order }: { order: PlacedOrderRecord }) {
  const t = shopText.useT();
  return (
    <View style={styles.placed}>
      <MaterialIcons name="check-circle" size={56} color={greenColor} />
      <Text style={styles.placedTitle} accessibilityRole="header">
        {t('orderPlaced', { number: order.order_number })}
      </Text>
      <Text style={styles.placedLine}>{t('payToDeliver', { total: getCommaValue(order.total) })}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('payNow')}
        onPress={() => goToPayment(order)}
        style={{ alignSelf: 'stretch' }}
      >
        <UploadButton color={greenColor} text={t('payNow')} textColor="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export function OrderConfirm() {
  const cart = useCart();
  // A point priced before (a map pick, a found address) comes back with its own address, so the
  // address, the point and the price on screen always belong together.
  const [address, setAddress] = useState(() => orderFields.pricedFor);
  // Starts empty each time the screen is mounted, unlike the address, which is restored from
  // `orderFields`.
  const [comments, setComments] = useState('');
  // Stays null until the order is accepted; from then on it decides what the screen shows.
  const [placed, setPlaced] = useState<PlacedOrderRecord | null>(null);
  // Worked out again on each render, so an edit to the address at once affects the delivery point
  // line and the total.
  const priced = pricedFor(address);
  const t = shopText.useT();

  const mobilePayment = () => {
    // Accepting an order empties the cart, so a later call stops here and sends nothing.
    if (cart.products.length === 0) return;
    void sendRequest(placeOrder, placeOrderJson(cart), {
      loading: true,
      handle301: true,
      onOk: (data) => {
        // Accepted: these products are ordered, and ordering them again would make a second order.
        cart.clear_product();
        // Keeps the order once the cart is gone. The success dialog and the button on the placed
        // order's view both lead to `goToPayment` with this record.
        setPlaced(data.order);
        showSuccessDialog(data.msg, shopText.t('pay'), () => goToPayment(data.order));
      },
    });
  };

  // The map gets the same setter as the text field, so a picked address replaces a typed one.
  const pickOnMap = () => openDeliveryMap(setAddress);

  // The fields are copied first because the later steps do not receive them all: `placeOrderJson`
  // is given only the cart, and `continueToPayment` is not given the comments.
  const onContinue = () => {
    orderFields.address = address;
    orderFields.comments = comments;
    void continueToPayment(cart, address, { pickOnMap, onPay: mobilePayment });
  };

  // Must be tested before the empty cart: a placed order has emptied it, and the customer would
  // see the empty cart page instead of the order.
  if (placed) {
    return (
      <View style={styles.root}>
        <TitleBar title={t('summary')} />
        <PlacedOrder order={placed} />
      </View>
    );
  }
  if (cart.products.length === 0) {
    return (
      <View style={styles.root}>
        <TitleBar title={t('summary')} />
        <EmptyCart onExplore={() => pop(1)} />
      </View>
    );
  }

  // The delivery point is shown only while `priced` holds, since `pricedPlace` may belong to
  // another address. The Continue bar lies outside the scroll view and so stays in sight.
  return (
    <View style={styles.root}>
      <TitleBar title={t('summary')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <MaterialIcons name="location-on" size={20} color={greenColor} />
          <Text style={[styles.headingText, { flex: 1 }]}>{t('deliveryAddress')}</Text>
          <Text style={styles.edit}>{t('editAddress')}</Text>
        </View>
        <LocatiionInput value={address} onChangeText={setAddress} />
        {priced ? (
          <Text style={styles.point} numberOfLines={2}>
            {t('deliveryPoint', { place: orderFields.pricedPlace })}
          </Text>
        ) : null}
        <View style={[styles.heading, { marginTop: 18 }]}>
          <MaterialIcons name="edit-note" size={20} color={greenColor} />
          <Text style={styles.headingText}>{t('additionalInstruction')}</Text>
        </View>
        <TextInput
          value={comments}
          onChangeText={setComments}
          placeholder={t('typeSomething')}
          placeholderTextColor="#9E9E9E"
          accessibilityLabel={t('typeSomething')}
          multiline
          numberOfLines={4}
          style={styles.comment}
        />
        <View style={{ height: 18 }} />
        <OrderSummary priced={priced} />
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('continue')} onPress={onContinue}>
          <UploadButton color={greenColor} text={t('continue')} textColor="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `strong` sets no colour here, because `Amount` passes its own. The comment box grows from 96 to
 * 120 and no further.
 */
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
  sheetLine: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  point: { color: greyColor, fontSize: 14, fontFamily: fonts.sen, marginTop: 8 },
  placed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  placedTitle: { color: '#FFFFFF', fontSize: 22, fontFamily: fonts.senBold, fontWeight: '700', textAlign: 'center' },
  placedLine: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, textAlign: 'center' },
});
