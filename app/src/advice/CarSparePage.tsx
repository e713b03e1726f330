/*
 * Requests the spare prices of one car and shows them in a bottom sheet, or a subscription notice
 * when too few days are left. The request goes out in both cases; the session's days only choose
 * between the list and the notice. The two buttons at the bottom need both a loaded answer and
 * enough days. They lead on to the recommendation and supplier routes with the same car.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { buildEnvelope, sparePrices, type CarRecord, type SpareRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { track } from '../core/analytics';
import { useRequest } from '../core/backend/useRequest';
import { BottomSheetPanel } from '../core/dialogs/BottomSheetRoute';
import { getCommaValue } from '../core/format/commonFunction';
import { pop, push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session, useSession } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { FeedList } from './parts';
import { balanceText } from './gates';
import { sheetHeight } from './sheets';
import { adviceText } from './i18n/texts';

/**
 * Builds the body of the spare price request from the session's app id and the car's id, in the
 * envelope of the `sparePrices` definition that `useRequest` is also given.
 */
export function userLoginJson(car: CarRecord): string {
  return buildEnvelope(sparePrices, { app_id: Session.appId, car_id: car.car_id });
}

/**
 * One spare with its lowest price on the left and its highest on the right. The name and both
 * prices sit in the nested `spare` object, not on the record itself.
 */
function SpareRow({ record }: { record: SpareRecord }) {
  const t = adviceText.useT();
  return (
    <View style={styles.spare}>
      <Text style={styles.spareName}>{record.spare.spare_name}</Text>
      <View style={styles.prices}>
        <Text style={styles.price}>{t('minPrice', { price: getCommaValue(record.spare.min_price) })}</Text>
        <Text style={[styles.price, { textAlign: 'right' }]}>
          {t('maxPrice', { price: getCommaValue(record.spare.max_price) })}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes the place of the price list when the days do not suffice. It shows the credit balance,
 * though it is the days and not the credits that decide whether it appears.
 */
function SubscriptionNotice() {
  const t = adviceText.useT();
  return (
    <View style={styles.notice}>
      <Text style={styles.title} accessibilityRole="header">
        {t('notice')}
      </Text>
      <Text style={styles.text}>{t('spareNotice')}</Text>
      <View style={styles.divider} />
      <Text style={styles.balanceLabel}>{t('balance')}</Text>
      <Text style={styles.balance}>{balanceText(Session.credits)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('subscribe')}
        onPress={() => {
          // The event is recorded before the route is pushed, on the press itself and not on the
          // arrival at the payment page.
          track('Payment Page');
          push('PaymentPage');
        }}
        style={[styles.button, styles.filled]}
      >
        <Text style={styles.buttonText}>{t('subscribe')}</Text>
      </Pressable>
    </View>
  );
}

/** Spare prices of one car, in a sheet over its details. The prices need more than one day left. */
export function CarSparePage({ route }: NativeStackScreenProps<RootStackParamList, 'CarSparePage'>) {
  const t = adviceText.useT();
  const { car } = route.params;
  // The days are read through the hook during rendering, whereas the request body and the notice's
  // balance read `Session` directly.
  const session = useSession();
  // Asked for whatever the days: they decide only what is shown.
  const feed = useRequest(sparePrices, userLoginJson(car));
  // Until an answer arrives the car is assumed to be known, so the heading is there from the start
  // and goes away only if the answer has `has_car` false.
  const hasCar = feed.data?.has_car ?? true;
  // Missing days count as 0. The comparison is strict, so 1 day still shows the notice and 2 days
  // show the prices.
  const subscribed = (session.days ?? 0) > 1;

  // While `feed.data` is null the list gets no items and `loaded` is false, which lets it tell
  // waiting from an empty answer. Its keys combine index and name, so two spares of the same name
  // do not collide. The heading depends on `has_car` alone and can therefore stand above the
  // notice too.
  return (
    <BottomSheetPanel backgroundColor="#000000" heightFraction={sheetHeight(700)}>
      <View style={styles.root}>
        {hasCar ? (
          <Text style={styles.heading} accessibilityRole="header">
            {t('spare')}
          </Text>
        ) : null}
        {subscribed ? (
          <FeedList
            loaded={feed.data !== null}
            items={feed.data?.spares ?? []}
            keyOf={(s, i) => `${i}-${s.spare.spare_name}`}
            render={(s) => <SpareRow record={s} />}
            refreshing={feed.refreshing}
            onRefresh={feed.refresh}
          />
        ) : (
          <SubscriptionNotice />
        )}
        {feed.data && subscribed ? (
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('recommendSpare')}
              onPress={() => push('SpareRecommendationPage', { car })}
              style={[styles.button, styles.outlined]}
            >
              <Text style={styles.buttonText}>{t('recommendSpare')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('findSupplier')}
              onPress={() => {
                // Closes this sheet before opening the supplier route, so going back from there
                // does not return to the sheet. The recommendation button pushes without popping,
                // which leaves the sheet beneath its page. The order matters: popping after the
                // push would remove the new page.
                pop(1);
                push('SupplierCovaregeWidget', { car });
              }}
              style={[styles.button, styles.filled]}
            >
              <Text style={styles.buttonText}>{t('findSupplier')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </BottomSheetPanel>
  );
}

/**
 * `button` has `flex: 1` so that the two bottom buttons share their row equally; the subscribe
 * button uses the same style inside the notice's column. `outlined` and `filled` add only the
 * border or the background, so each button combines one of them with `button`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingTop: 16 },
  heading: {
    color: '#FFFFFF',
    fontSize: 24,
    fontFamily: fonts.senBold,
    fontWeight: '700',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  spare: { backgroundColor: '#1C1C1E', borderRadius: 12, marginHorizontal: 12, marginVertical: 5, padding: 14 },
  spareName: { color: greenColor, fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 6 },
  prices: { flexDirection: 'row', justifyContent: 'space-between' },
  price: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.sen },
  notice: { padding: 20 },
  title: { color: '#FFFFFF', fontSize: 24, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 12 },
  text: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, lineHeight: 22 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#555555', marginVertical: 16 },
  balanceLabel: { color: '#AAAAAA', fontSize: 14, fontFamily: fonts.sen },
  balance: { color: greenColor, fontSize: 26, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 12, padding: 12, paddingBottom: 20 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: greenColor },
  filled: { backgroundColor: greenColor },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.senBold, fontWeight: '700', textAlign: 'center' },
});
