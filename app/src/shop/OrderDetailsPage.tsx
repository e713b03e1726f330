/*
 * Shows one order, loaded by the id in the route, and offers payment while the order is payable.
 * The page turns the request's state into one of three bodies: the order, a load problem with a
 * retry, or a spinner. Retrying and coming back to the page use the same `reload`, so the status
 * and the pay button follow the latest answer. Order totals are displayed as received; only the
 * amount of a single line is multiplied here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  buildEnvelope,
  orderDetails,
  type OrderDetailsRecord,
  type OrderLineRecord,
  type PlacedOrderRecord,
} from '@morvanta/protocol';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { LoadProblem } from '../core/controls/LoadProblem';
import { NetImage } from '../core/controls/NetImage';
import { TitleBar } from '../core/controls/TitleBar';
import { UploadButton } from '../core/controls/UploadButton';
import { getCommaValue } from '../core/format/commonFunction';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor, mutedTextColor } from '../core/theme';
import { orderDate, statusColour } from './OrderHomePage';
import { useReturnRefresh } from './useReturnRefresh';
import { coreText } from '../core/i18n/texts';
import { shopText } from './i18n/texts';

/**
 * Fallback picture handed to `NetImage` for each order line, also when the line has no image and
 * the uri is null.
 */
const lube = require('../../assets/images/lube.jpeg');

/**
 * The id type is borrowed from the placed order's record, so an id from checkout fits without
 * conversion. `Session.appId` is read at the time of the call, so it has to be set before the page
 * renders.
 */
export function orderDetailsJson(orderId: PlacedOrderRecord['order_id']): string {
  return buildEnvelope(orderDetails, { app_id: Session.appId, order_id: orderId });
}

/**
 * Without a time only the day is shown, with no comma left hanging: "12 May" and "14:30" give "12
 * May, 14:30", and an empty time gives "12 May". It serves both the placing and the payment date.
 */
const when = (registered: string) => {
  const { day, time } = orderDate(registered);
  return time ? `${day}, ${time}` : day;
};

function Line({ line }: { line: OrderLineRecord }) {
  // `filter(Boolean)` drops a missing or empty part before joining, so no stray space or "null"
  // appears: "Engine oil" and "4 L" give "Engine oil 4 L", and without content just "Engine oil".
  // The line's amount is quantity times unit price, so 3 at 2500 shows 7500.
  const name = [line.product_name, line.content].filter(Boolean).join(' ');
  const t = shopText.useT();
  return (
    <View style={styles.line}>
      <NetImage
        uri={line.product_image ?? null}
        style={styles.picture}
        fallback={{ kind: 'asset', source: lube }}
        contentFit="contain"
      />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={styles.lineName} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.muted}>{t('piecesAt', { qty: line.quantity, price: getCommaValue(line.unit_price) })}</Text>
        {line.supplier?.name ? <Text style={styles.muted}>{t('supplier', { name: line.supplier.name })}</Text> : null}
      </View>
      <Text style={styles.lineTotal}>{getCommaValue(line.quantity * line.unit_price)}</Text>
    </View>
  );
}

/**
 * Takes a plain number, since a loaded order has its amounts. `strong` comes last in the style
 * array, so its white and larger size win over the muted `amountText`.
 */
function Amount({ label, value, strong }: { label: string; value: number; strong?: boolean }) {
  return (
    <View style={styles.amount}>
      <Text style={[styles.amountText, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.amountText, strong && styles.strong]}>{getCommaValue(value)}</Text>
    </View>
  );
}

/** One order in full: what was ordered, where it goes, where it stands; unpaid, it can be paid here. */
export function OrderDetailsPage({ route }: NativeStackScreenProps<RootStackParamList, 'OrderDetailsPage'>) {
  // Only the id arrives with the navigation, so the page can be opened from anywhere that knows it
  // and does not depend on a record passed along.
  const { orderId } = route.params;
  const asked = useRequest(orderDetails, orderDetailsJson(orderId), { handle301: true });
  // Null until an answer with an order is there; the body below branches on this first.
  const order = asked.data?.order ?? null;
  const t = shopText.useT();
  // Coming back from a payment, the status has moved on.
  useReturnRefresh(asked.reload);

  // Passes on just the id, the number and the total, which is the record `PaymentDetails` is
  // opened with here; lines, address and status stay behind.
  const pay = (o: OrderDetailsRecord) =>
    push('PaymentDetails', { order: { order_id: o.order_id, order_number: o.order_number, total: o.total } });

  let body;
  // The order is tested before `failed`, so whenever data is present it is shown, even if a
  // failure is reported beside it.
  if (order) {
    // The index is part of each line's key because two lines may carry the same product name. The
    // pay bar depends on the order's `payable` flag and not on the status text, and it sits
    // outside the scroll view so that a long order does not push it away.
    body = (
      <>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.card}>
            <Text style={styles.number} accessibilityRole="header">
              {t('orderNumber', { number: order.order_number })}
            </Text>
            <Text style={styles.status}>
              {t('status')}
              <Text style={[styles.statusValue, { color: statusColour(order.status) }]}>{order.status}</Text>
            </Text>
            <Text style={styles.muted}>{t('placedAt', { when: when(order.registered) })}</Text>
            {order.paid_at ? <Text style={styles.muted}>{t('paidAt', { when: when(order.paid_at) })}</Text> : null}
          </View>
          <Text style={styles.heading}>{t('items')}</Text>
          {order.lines.map((line, i) => (
            <Line key={`${i}-${line.product_name}`} line={line} />
          ))}
          <Text style={styles.heading}>{t('deliveryAddress')}</Text>
          <Text style={styles.text}>{order.address}</Text>
          {order.comments ? (
            <Text style={[styles.muted, { marginTop: 4 }]}>{t('instruction', { text: order.comments })}</Text>
          ) : null}
          <View style={{ height: 12 }} />
          <Amount label={t('subtotal')} value={order.order_value} />
          <Amount label={t('delivery')} value={order.delivery_price} />
          <Amount label={t('total')} value={order.total} strong />
        </ScrollView>
        {order.payable ? (
          <View style={styles.bottom}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('payNow')} onPress={() => pay(order)}>
              <UploadButton color={greenColor} text={t('payNow')} textColor="#FFFFFF" />
            </Pressable>
          </View>
        ) : null}
      </>
    );
  } else if (asked.failed) {
    // Reached only with no order to show; the retry repeats the same request.
    body = <LoadProblem message={t('orderNotLoaded')} onRetry={asked.reload} />;
  } else {
    // Neither an order nor a failure yet, so the request is taken to be still running.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={greenColor} accessibilityLabel={coreText.t('loading')} />
      </View>
    );
  }

  // The title bar is outside `body`, so it stays in place while loading and after a failure.
  return (
    <View style={styles.root}>
      <TitleBar title={t('orderDetails')} />
      {body}
    </View>
  );
}

/**
 * `statusValue` has no colour of its own: `statusColour` supplies it inline for each status.
 * `strong` does set one, because it has to override `amountText`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: '#2C2C2E', borderRadius: 10, padding: 14, gap: 6 },
  number: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700' },
  status: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen },
  // On black: the reds and blues of the statuses are not readable on the card's grey.
  statusValue: {
    fontFamily: fonts.senBold,
    fontWeight: '700',
    backgroundColor: '#000000',
    borderRadius: 4,
    paddingHorizontal: 6,
  },
  heading: {
    color: '#FFFFFF',
    fontSize: 17,
    fontFamily: fonts.senBold,
    fontWeight: '700',
    marginTop: 20,
    marginBottom: 6,
  },
  text: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen },
  muted: { color: mutedTextColor, fontSize: 13, fontFamily: fonts.sen },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#555555',
  },
  picture: { width: 55, height: 55, borderRadius: 6 },
  lineName: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen },
  lineTotal: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
  amount: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  amountText: { color: mutedTextColor, fontSize: 16, fontFamily: fonts.sen },
  strong: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700' },
  bottom: { height: 65, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#000000' },
});
