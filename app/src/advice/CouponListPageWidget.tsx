/*
 * Shows coupons as rows in a bottom sheet, either for one car or for the whole user, depending on
 * the car record in the route parameters. That record becomes the request body, the reply feeds
 * the list, and a tap on a row hands the complete coupon to CouponPage, so that page has nothing
 * left to fetch.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { buildEnvelope, couponList, type CarRecord, type CouponRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { BottomSheetPanel } from '../core/dialogs/BottomSheetRoute';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { claimedText } from './coupons';
import { FeedList } from './parts';
import { sheetHeight } from './sheets';

/** An empty car record (from "My Referrals") sends "car_id" null: every coupon of the user. */
export function userLoginJson(car: Partial<CarRecord>): string {
  // Only a missing or null id becomes null: {} gives null, while an id of 0 would be sent as 0,
  // which "||" would have turned into null.
  return buildEnvelope(couponList, { app_id: Session.appId, car_id: car.car_id ?? null });
}

function CouponRow({ coupon }: { coupon: CouponRecord }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => push('CouponPage', { coupon })} style={styles.row}>
      <Text style={styles.name}>{coupon.supplier.name}</Text>
      <View style={styles.columns}>
        <View>
          <Text style={styles.label}>Coupon Number</Text>
          <Text style={styles.value}>{coupon.coupon_number}</Text>
        </View>
        <View>
          <Text style={styles.label}>Claimed</Text>
          <Text style={styles.value}>{claimedText(coupon)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The list counts as loaded once data is no longer null, so a reply with no coupons shows the
 * empty text and not an endless spinner. Row keys carry the index because a coupon number may
 * repeat: two rows numbered A1 become "0-A1" and "1-A1".
 */
export function CouponListPageWidget({ route }: NativeStackScreenProps<RootStackParamList, 'CouponListPageWidget'>) {
  const { car } = route.params;
  const feed = useRequest(couponList, userLoginJson(car));
  return (
    <BottomSheetPanel backgroundColor="#000000" heightFraction={sheetHeight(600)}>
      <View style={styles.root}>
        <Text style={styles.heading} accessibilityRole="header">
          My Spare Referrals
        </Text>
        <FeedList
          loaded={feed.data !== null}
          items={feed.data?.coupons ?? []}
          keyOf={(c, i) => `${i}-${c.coupon_number}`}
          render={(c) => <CouponRow coupon={c} />}
          refreshing={feed.refreshing}
          onRefresh={feed.refresh}
        />
      </View>
    </BottomSheetPanel>
  );
}

/**
 * The heading must stay directly above the list: FeedList draws its refresh button 44 above its
 * own top edge, which places it beside this heading.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingTop: 16 },
  heading: {
    color: '#FFFFFF',
    fontSize: 22,
    fontFamily: fonts.senBold,
    fontWeight: '700',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#FFFFFF',
  },
  name: { color: greenColor, fontSize: 17, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 6 },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: '#AAAAAA', fontSize: 13, fontFamily: fonts.sen },
  value: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
});
