/*
 * Shows the suppliers for one car in a bottom sheet and lets the user obtain a coupon from one of
 * them. The car comes with the route and goes into both requests: first the supplier list, then
 * the coupon. Pressing a card's button opens a second, smaller sheet, and the coupon is requested
 * from there. When that request succeeds, the coupon in its reply is handed straight to
 * CouponPage.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { buildEnvelope, carSuppliers, createCoupon, type CarRecord, type SupplierRecord } from '@morvanta/protocol';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { useRequest } from '../core/backend/useRequest';
import { showModalBottomSheetF } from '../core/commonFunction';
import { BottomSheetPanel } from '../core/dialogs/BottomSheetRoute';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { coveragePercent } from './coupons';
import { FeedList } from './parts';
import { sheetHeight } from './sheets';

// "user_id" carries the app id, which is always the user id.
export function userLoginJson(car: CarRecord): string {
  return buildEnvelope(carSuppliers, { user_id: Session.appId, car_id: car.car_id });
}

/**
 * Names the supplier as well as the car, since a coupon belongs to that pair; the user goes in the
 * same "user_id" slot as in the list request.
 */
export function makeCouponJson(car: CarRecord, supplierId: string): string {
  return buildEnvelope(createCoupon, { user_id: Session.appId, car_id: car.car_id, supplier_id: supplierId });
}

/**
 * One supplier with its coverages. The card leaves the request to its parent, which passes the
 * handler in.
 */
function SupplierCard({ supplier, onReferral }: { supplier: SupplierRecord; onReferral: () => void }) {
  // Coverages of zero or less are dropped before the rows are made: of 0, 12 and 5, two rows
  // remain, with keys 0 and 1. The index is enough as a key because the rows keep no state. A
  // supplier with no positive coverage still shows its name and its button.
  return (
    <View style={styles.card}>
      <Text style={styles.name}>{supplier.name}</Text>
      {supplier.coverages
        .filter((c) => c.coverage > 0)
        .map((c, i) => (
          <View key={i} style={styles.coverage}>
            <Text style={styles.make}>{c.make.make_name}</Text>
            <Text style={styles.percent}>{`${coveragePercent(c.coverage)}%`}</Text>
          </View>
        ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Get Referral"
        onPress={onReferral}
        style={styles.referral}
      >
        <Text style={styles.buttonText}>Get Referral</Text>
      </Pressable>
    </View>
  );
}

export function SupplierCovaregeWidget({
  route,
}: NativeStackScreenProps<RootStackParamList, 'SupplierCovaregeWidget'>) {
  const { car } = route.params;
  // Holds the id of the supplier last asked for a coupon. Nothing drawn depends on it, so a ref
  // avoids a redraw.
  const chosen = useRef('');
  // Supplies the list as well as the refreshing flag and the refresh call that FeedList uses.
  const feed = useRequest(carSuppliers, userLoginJson(car));

  const getCoupon = async (supplier: SupplierRecord) => {
    // A ref changes at once, so the request built on the next line already carries this supplier.
    // State would still hold the old value there.
    chosen.current = supplier.supplier_id;
    await sendRequest(createCoupon, makeCouponJson(car, chosen.current), {
      loading: true,
      // Reached when the request succeeds; a refused one opens no coupon page.
      onOk: (data) => push('CouponPage', { coupon: data.coupon }),
    });
  };

  // Opens the confirming sheet. Its content closes over the supplier whose card was pressed, so
  // the button's text and the coupon request are bound to the same record.
  const referral = (supplier: SupplierRecord) =>
    showModalBottomSheetF(() => {
      const text = `Get ${supplier.name} Coupon`;
      return (
        <View style={styles.sheet}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => void getCoupon(supplier)}
            style={styles.referral}
          >
            <Text style={styles.buttonText}>{text}</Text>
          </Pressable>
        </View>
      );
    }, '#000000');

  // "loaded" is passed apart from the items because the fallback makes the list empty while the
  // data is still null; the flag lets FeedList tell waiting from a car without suppliers. The
  // index in each key keeps repeated supplier ids apart.
  return (
    <BottomSheetPanel backgroundColor="#000000" heightFraction={sheetHeight(600)}>
      <View style={styles.root}>
        <Text style={styles.heading} accessibilityRole="header">
          Suppliers And Their Coverages
        </Text>
        <Text style={styles.text}>Choose supplier and get a discount/membership coupon as a Morvanta user.</Text>
        <FeedList
          loaded={feed.data !== null}
          items={feed.data?.suppliers ?? []}
          keyOf={(s, i) => `${i}-${s.supplier_id}`}
          render={(s) => <SupplierCard supplier={s} onReferral={() => referral(s)} />}
          refreshing={feed.refreshing}
          onRefresh={feed.refresh}
        />
      </View>
    </BottomSheetPanel>
  );
}

/**
 * In "heading" paddingRight wins over paddingHorizontal: 16 on the left, 48 on the right.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingTop: 16 },
  heading: {
    color: '#FFFFFF',
    fontSize: 20,
    fontFamily: fonts.senBold,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingRight: 48,
  },
  text: {
    color: '#CCCCCC',
    fontSize: 14,
    fontFamily: fonts.sen,
    paddingHorizontal: 16,
    marginTop: 6,
    marginBottom: 10,
  },
  card: {
    backgroundColor: '#000000',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: greenColor,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
  },
  name: { color: greenColor, fontSize: 17, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 6 },
  coverage: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  make: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen },
  percent: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.senBold, fontWeight: '700' },
  referral: { marginTop: 10, backgroundColor: greenColor, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
  sheet: { padding: 24, paddingBottom: 36 },
});
