/*
 * Shows the orders as a scrolling list of cards and opens an order's details on a tap. One request
 * feeds the whole page: its data and its failed flag decide between the empty message, the
 * try-again view and the list. A pull on the list, the refresh button on the web and a return to
 * the page all ask that same request again. The date texts and the status colour on a card come
 * from plain functions that work on the record alone and keep no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { orderList, type OrderRecord } from '@morvanta/protocol';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View, Platform } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { getCommaValue } from '../core/format/commonFunction';
import { fonts, greenColor } from '../core/theme';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { LoadProblem } from '../core/controls/LoadProblem';
import { push } from '../core/navigation/navigation';
import { TitleBar } from '../core/controls/TitleBar';
import { pullOrders } from './shopRequests';
import { useReturnRefresh } from './useReturnRefresh';

/**
 * Indexed from 0, as Date.getMonth() counts; a written month such as "03" has 1 taken off before
 * the lookup.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "05 Mar 2024" and "14:07". A date-time without a zone is the backend's wall-clock time and is
 * shown as written; one with a zone is shown in the device's time.
 */
export function orderDate(registered: string): { day: string; time: string } {
  // The closing anchor makes a date-time with a zone fail the match: "2024-03-05 14:07:33" is
  // taken here, "2024-03-05T14:07:33Z" goes on to Date below. The order matters for a bare date
  // too: Date reads "2024-03-05" as midnight UTC, which is still 4 March on a device west of
  // Greenwich.
  const plain = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?(?::\d{2}(?:\.\d+)?)?$/.exec(registered.trim());
  if (plain) {
    // A bare date leaves both time groups undefined, so its time comes out as "00:00".
    const [, y, m, d, hh = '00', mm = '00'] = plain;
    // A month outside 01 to 12 finds no entry in MONTHS and is shown as its own two digits.
    return { day: `${d} ${MONTHS[Number(m) - 1] ?? m} ${y}`, time: `${hh}:${mm}` };
  }
  const date = new Date(registered);
  // Text that Date cannot read is shown whole in the place of the day, with no time, so that no
  // "NaN" reaches a card.
  if (Number.isNaN(date.getTime())) return { day: registered, time: '' };
  return {
    day: `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`,
    time: `${two(date.getHours())}:${two(date.getMinutes())}`,
  };
}

/**
 * The match is exact, letter case and spaces included. Any other status, a newly introduced one
 * too, gets the red of the default case.
 */
export function statusColour(status: string): string {
  switch (status) {
    case 'complete':
      return '#4CAF50';
    case 'processing':
      return '#FFEB3B';
    case 'on transit':
      return '#2196F3';
    default:
      return '#F44336';
  }
}

export function OrderWidget({ order }: { order: OrderRecord }) {
  const { day, time } = orderDate(order.registered);
  const id = order.order_id;
  // Without an id there is no page to open: the one undefined value takes away the press handler,
  // the button role and the chevron together, and the card stays as plain text.
  const open = id === undefined ? undefined : () => push('OrderDetailsPage', { orderId: id });
  return (
    <Pressable accessibilityRole={open ? 'button' : undefined} onPress={open} disabled={!open} style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.number}>{`Order # ${order.order_number}`}</Text>
        <Text style={styles.date}>{day}</Text>
        <Text style={[styles.date, { marginLeft: 'auto' }]}>{time}</Text>
      </View>
      <Text style={styles.supplier}>{`Supplier: ${order.supplier.name}`}</Text>
      <View style={styles.row}>
        <Text style={styles.statusLabel}>
          {'Status: '}
          <Text style={[styles.status, { color: statusColour(order.status) }]} testID="order-status">
            {order.status}
          </Text>
        </Text>
        <Text style={styles.total}>{getCommaValue(order.total)}</Text>
        {open ? <MaterialIcons name="chevron-right" size={22} color="#FFFFFF" /> : null}
      </View>
    </Pressable>
  );
}

export function OrderHomePage() {
  // A failure keeps the orders already shown; with none shown yet, the list offers to try again.
  const asked = useRequest(orderList, pullOrders(), { handle301: true });
  // An empty array stands both for "no orders" and for "no data yet", so loaded has to be tested
  // beside it before the page says that there are none.
  const orders = asked.data?.orders ?? [];
  const loaded = asked.data !== null;
  // Again on every return: an order paid from its page has moved on.
  useReturnRefresh(asked.reload);

  // The branches are exclusive, and the failure view needs both a failure and no data; a failed
  // refresh therefore falls through to the list.
  let body;
  if (loaded && orders.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>You have no orders yet.</Text>
      </View>
    );
  } else if (!loaded && asked.failed) {
    body = <LoadProblem message="Your orders could not be loaded." onRetry={asked.refresh} />;
  } else {
    // Also drawn during the first load, with no rows. The index in the key keeps two records with
    // the same order number apart.
    body = (
      <LazyFlashList
        spinner
        data={orders}
        keyExtractor={(o, i) => `${o.order_number}-${i}`}
        renderItem={({ item }) => <OrderWidget order={item} />}
        contentContainerStyle={{ padding: 12 }}
        refreshControl={
          <RefreshControl refreshing={asked.refreshing} onRefresh={asked.refresh} tintColor={greenColor} />
        }
      />
    );
  }

  return (
    <View style={styles.root}>
      <TitleBar
        title="Orders"
        right={
          // react-native-web draws no pull-to-refresh: keyboard and screen-reader users get a button.
          Platform.OS === 'web' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              onPress={asked.refresh}
              style={{ padding: 14 }}
            >
              {asked.refreshing ? (
                <ActivityIndicator color={greenColor} />
              ) : (
                <MaterialIcons name="refresh" size={24} color="#FFFFFF" />
              )}
            </Pressable>
          ) : undefined
        }
      />
      {body}
    </View>
  );
}

/**
 * The flex on statusLabel takes the free width of its row, which keeps the total and the chevron
 * at the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, textAlign: 'center' },
  card: { backgroundColor: '#2C2C2E', borderRadius: 10, padding: 14, marginBottom: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  number: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
  date: { color: '#BDBDBD', fontSize: 13, fontFamily: fonts.sen },
  supplier: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen },
  statusLabel: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen, flex: 1 },
  // On black: the reds and blues of the statuses are not readable on the card's grey.
  status: {
    fontFamily: fonts.senBold,
    fontWeight: '700',
    backgroundColor: '#000000',
    borderRadius: 4,
    paddingHorizontal: 6,
  },
  total: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700' },
});
