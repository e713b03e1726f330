/*
 * Shows one car's photos and data, with a bottom bar leading to its review article and its spare
 * prices. The review path starts in `openReviews`, which picks one of three sheets from the record
 * and the session. If the article is still locked, the notice offers either the unlock request or
 * the payment page, depending on the credits. A successful unlock marks the record, lowers the
 * session balance and then opens the article.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { buildEnvelope, unlockCarReview, type CarRecord } from '@morvanta/protocol';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { showSheet } from './showSheet';
import { config } from '../core/config';
import { NetImage } from '../core/controls/NetImage';
import { pop, push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session, updateSession } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { CarCarousel } from './CarCarousel';
import { balanceText, markReviewed } from './gates';
import { priceRangeText, textOf } from '../core/format/text';
import { CarExtras, CarLandedLink } from './CarExtras';
import { CarShare } from '../core/share/ItemShare';
import { sheetHeight } from './sheets';
import { TitleBar } from '../core/controls/TitleBar';
import { coreText } from '../core/i18n/texts';
import { adviceText } from './i18n/texts';

/**
 * In credits. The notice compares the balance with its own literal 49, so a change of price has to
 * be made there as well.
 */
export const REVIEW_PRICE = 50;

/**
 * Builds the body of the unlock request. `Session.appId` is read at the time of the call, so the
 * session must be set up by then.
 */
export function applyCredits(car: CarRecord): string {
  return buildEnvelope(unlockCarReview, { app_id: Session.appId, car_id: car.car_id });
}

/**
 * A total exists only when both parts do: 10 and 5 give 15, but 10 and `undefined` give
 * `undefined`. A price without its duty is thus not passed off as a total.
 */
const sum = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? undefined : a + b);

/**
 * The filled look is the default; `filled={false}` swaps the green background for a green outline.
 */
function SheetButton({ text, onPress, filled = true }: { text: string; onPress: () => void; filled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.sheetButton, filled ? { backgroundColor: greenColor } : styles.outlined]}
    >
      <Text style={styles.sheetButtonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Passed to `showSheet` as a builder function, so it takes its texts from `adviceText.t` and not
 * from the `useT` hook. Its button closes the sheet by popping one route.
 */
function comingSoon() {
  const { t } = adviceText;
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {t('comingSoon')}
      </Text>
      <Text style={styles.sheetText}>{t('comingSoonText')}</Text>
      <View style={styles.divider} />
      <SheetButton text={coreText.t('ok')} onPress={() => pop(1)} />
    </View>
  );
}

/**
 * Opens the article in a sheet with a height fraction of 0.6, where long texts scroll. It checks
 * no access itself: callers decide beforehand whether the article may be shown.
 */
export function showReview(article: string) {
  showSheet(
    () => (
      <ScrollView contentContainerStyle={styles.sheet} focusable accessibilityLabel={adviceText.t('carReview')}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {adviceText.t('carReview')}
        </Text>
        <Text style={styles.article}>{article}</Text>
      </ScrollView>
    ),
    '#000000',
    { heightFraction: 0.6 },
  );
}

/**
 * Sends the paid unlock for one car. Everything that depends on its success sits in `onOk`, so the
 * record and the balance are left alone until then.
 */
async function unlock(car: CarRecord, article: string): Promise<void> {
  await sendRequest(unlockCarReview, applyCredits(car), {
    loading: true,
    onOk: () => {
      // In the shared record: every screen holding this car sees it unlocked.
      markReviewed(car);
      // The balance is lowered locally by the price, 120 becoming 70, so the session reflects the
      // purchase at once. A missing balance counts as 0.
      updateSession({ credits: (Session.credits ?? 0) - REVIEW_PRICE });
      showReview(article);
    },
  });
}

/**
 * Builds the offer shown for a locked article. It displays the balance and provides a single
 * button, chosen by whether the credits cover the price.
 */
function notice(car: CarRecord, article: string) {
  // Missing credits count as 0 for the choice of button, while `balanceText` below receives the
  // raw session value. For whole credits `> 49` means at least 50: 50 offers the unlock, 49 offers
  // the payment page.
  const credits = Session.credits ?? 0;
  const { t } = adviceText;
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {t('notice')}
      </Text>
      <Text style={styles.sheetText}>{t('unlockText')}</Text>
      <View style={styles.divider} />
      <Text style={styles.balanceLabel}>{t('balance')}</Text>
      <Text style={styles.balance}>{balanceText(Session.credits)}</Text>
      {credits > 49 ? (
        <SheetButton
          text={t('applyCredits')}
          onPress={() => {
            // The notice is closed before the request starts, so the article sheet opened on
            // success does not lie on top of it.
            pop(1);
            // `void` marks the promise as deliberately not awaited; the press handler returns at
            // once.
            void unlock(car, article);
          }}
        />
      ) : (
        <SheetButton text={t('buyCredits')} onPress={() => push('PaymentPage')} />
      )}
    </View>
  );
}

/** What "Reviews" opens: nothing to read yet, the article, or the offer to unlock it. */
export function openReviews(car: CarRecord): void {
  // A missing description and an empty one are treated alike, as no article.
  const article = car.description ?? '';
  // Tested first, so a car without an article never reaches the offer to pay, even if it is marked
  // as reviewed.
  if (article === '') {
    showSheet(comingSoon, '#000000', { heightFraction: sheetHeight(500) });
  } else if (car.has_review === true || Session.regularAccount === false) {
    // Both tests are strict: an undefined `has_review` does not open the article, and an undefined
    // `regularAccount` does not count as `false`.
    showReview(article);
  } else {
    // The notice is built inside the arrow function, so it reads the credits when the sheet calls
    // it and not when this line runs.
    showSheet(() => notice(car, article), '#000000', { heightFraction: sheetHeight(500) });
  }
}

/**
 * Cells share the width equally: two pairs take half each and a single pair takes the whole row.
 * The label is also the React key, so labels within one row must differ. Each cell is read out as
 * one "label: value" phrase.
 */
function Row({ pairs }: { pairs: [string, string][] }) {
  return (
    <View style={styles.row}>
      {pairs.map(([label, value]) => (
        <View key={label} style={styles.cell} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws from the record in the route parameters and requests nothing itself for the rows. The same
 * object goes on to the review, share, compare and spare actions.
 */
export function CarDetailsPage({ route }: NativeStackScreenProps<RootStackParamList, 'CarDetailsPage'>) {
  const t = adviceText.useT();
  const { car } = route.params;
  const photos = car.car_medias.map((m) => m.media_url);
  // On a screen 800 high this is 320. The frame and the carousel get the same number, so the pages
  // fill the frame exactly.
  const photoHeight = SizeConfig.screenHeight * 0.4;

  // The index follows the order of the bar items: 0 opens the reviews, 1 the spare prices.
  const _onItemTapped = (index: 0 | 1) => {
    if (index === 0) openReviews(car);
    else push('CarSparePage', { car });
  };

  // The photo area and the bottom bar have fixed heights, and the rows scroll in what is left
  // between them. A car without photos gets the placeholder image, so the carousel is mounted only
  // with at least one. A missing top speed gives an empty value, which keeps the `speed` text from
  // being built around nothing.
  return (
    <View style={styles.root}>
      <TitleBar bold background="transparent" title={car.car_name} right={<CarExtras car={car} />} />
      <View style={{ height: photoHeight }}>
        {photos.length === 0 ? (
          <View style={{ flex: 1, padding: 8 }}>
            <NetImage
              uri={config.carPlaceholderUrl}
              style={styles.placeholder}
              fallback={{ kind: 'colour', colour: '#1C1C1E' }}
              accessibilityLabel={t('noPhoto')}
              testID="car-placeholder"
            />
          </View>
        ) : (
          <CarCarousel photos={photos} height={photoHeight} />
        )}
      </View>
      <View style={{ flex: 1 }}>
        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('descriptions')}
          </Text>
          <CarShare car={car} />
        </View>
        {/* Focusable: a keyboard can scroll the rows, which hold nothing to tab to. */}
        <ScrollView contentContainerStyle={styles.rows} focusable accessibilityLabel={t('descriptions')}>
          <Row
            pairs={[
              [t('name'), car.car_name],
              [t('make'), textOf(car.make?.make_name)],
            ]}
          />
          <Row
            pairs={[
              [t('model'), textOf(car.model)],
              [t('body'), textOf(car.car_type?.type_name)],
            ]}
          />
          <Row
            pairs={[
              [t('engineCc'), textOf(car.engine_cc)],
              [t('fuelConsumption'), textOf(car.fuel_consumption)],
            ]}
          />
          <Row
            pairs={[
              [t('startProduction'), textOf(car.production_start)],
              [t('endProduction'), textOf(car.production_end)],
            ]}
          />
          <Row pairs={[[t('netPriceRange'), priceRangeText(car.min_price, car.max_price)]]} />
          <Row pairs={[[t('importDutyRange'), priceRangeText(car.min_duty, car.max_duty)]]} />
          <Row
            pairs={[
              [
                t('totalPriceRange'),
                priceRangeText(sum(car.min_price, car.min_duty), sum(car.max_price, car.max_duty)),
              ],
            ]}
          />
          <Row
            pairs={[
              [
                t('topSpeed'),
                car.max_speed === undefined || car.max_speed === null
                  ? ''
                  : t('speed', { speed: textOf(car.max_speed) }),
              ],
            ]}
          />
          <Row pairs={[[t('maxPassengers'), textOf(car.passenger_capacity)]]} />
          <CarLandedLink car={car} />
        </ScrollView>
      </View>
      <View style={styles.bar}>
        <BarItem icon="rate-review" text={t('reviews')} onPress={() => _onItemTapped(0)} />
        <BarItem icon="build" text={t('maintenanceCost')} onPress={() => _onItemTapped(1)} />
      </View>
    </View>
  );
}

/**
 * One half of the bottom bar. The text serves as both caption and accessibility label, so the icon
 * needs no label of its own.
 */
function BarItem({ icon, text, onPress }: { icon: 'rate-review' | 'build'; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.item}>
      <MaterialIcons name={icon} size={22} color="#FFFFFF" />
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The sheet styles serve the builder functions above as well as the page, so a change to `sheet`
 * or `sheetTitle` reaches the coming-soon, article and notice sheets together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  placeholder: { flex: 1, borderRadius: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 4 },
  heading: {
    color: '#FFFFFF',
    fontSize: 20,
    fontFamily: fonts.senBold,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  rows: { padding: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', marginBottom: 14, gap: 12 },
  cell: { flex: 1 },
  label: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.senBold, fontWeight: '700' },
  value: { color: greenColor, fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700', marginTop: 2 },
  bar: { flexDirection: 'row', height: 65, backgroundColor: greenColor },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  itemText: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.sen, marginTop: 2 },
  sheet: { padding: 24, paddingBottom: 32 },
  sheetTitle: { color: '#FFFFFF', fontSize: 24, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 12 },
  sheetText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, lineHeight: 22 },
  article: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, lineHeight: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#555555', marginVertical: 16 },
  balanceLabel: { color: '#AAAAAA', fontSize: 14, fontFamily: fonts.sen },
  balance: { color: greenColor, fontSize: 26, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 16 },
  sheetButton: { borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  outlined: { borderWidth: 1, borderColor: greenColor },
  sheetButtonText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
});
