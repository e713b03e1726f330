/*
 * Draws the sheet from two sources: the headings, instructions and button label come through `t`
 * in the user's language, while the price table is mapped from the constant rows below. Nothing is
 * paid or requested here, as the button only pushes `VeldriftPricingPage`. The three prices also
 * stand in `subscriptionOffers` in `PaymentPage.tsx`; no code links the two lists, so a price
 * change has to be made in both.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BottomSheetPanel } from '../../core/dialogs/BottomSheetRoute';
import { push } from '../../core/navigation/navigation';
import { fonts, greenColor } from '../../core/theme';
import { paymentText } from './i18n/texts';

/** Rows of the price table, the product's own Swahili in either language; the banded ones stand on the accent at 40 %. */
const priceRows: { period: string; price: string; banded: boolean }[] = [
  { period: 'Muda', price: 'Bei', banded: true },
  { period: 'Siku 7', price: '3000 TZS', banded: false },
  { period: 'Siku 30', price: '10000 TZS', banded: true },
  { period: 'Miezi 6', price: '35000 TZS', banded: false },
];

/** The subscription explanation, a sheet 85 % of the screen tall over the dashboard. */
export function HowToPayPage() {
  // The hook form ties the sheet to the language, which can change while it is open; a plain
  // `paymentText.t` would be read again only when something else rendered the sheet.
  const t = paymentText.useT();
  // Each row is keyed by its `period`, so two rows must not share one. For a plain row `row.banded
  // && styles.band` gives `false`, which React Native skips in a style array.
  return (
    <BottomSheetPanel backgroundColor="#000000" heightFraction={0.85}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{t('subscriptionTitle')}</Text>
        <Text style={styles.body}>{t('instructions')}</Text>
        <Text style={styles.packages}>{t('packages')}</Text>
        <Text style={[styles.title, styles.underlined]}>{t('subscriptions')}</Text>
        <View style={styles.table}>
          {priceRows.map((row) => (
            <View key={row.period} style={[styles.row, row.banded && styles.band]}>
              <Text style={styles.cell}>{row.period}</Text>
              <Text style={styles.cell}>{row.price}</Text>
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          style={styles.subscribe}
          onPress={() => push('VeldriftPricingPage', { seriesId: '', fromSeries: false })}
        >
          <Text style={styles.subscribeText}>{t('subscribe')}</Text>
        </Pressable>
      </ScrollView>
    </BottomSheetPanel>
  );
}

/**
 * Every table row is a flex container of its own; `flex: 1` on both cells splits each into equal
 * halves, which is what lines the price column up from row to row.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  title: { color: greenColor, fontSize: 20, fontWeight: '700', fontFamily: fonts.senBold, marginVertical: 12 },
  underlined: { textDecorationLine: 'underline' },
  body: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen },
  packages: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, marginTop: 20 },
  table: { marginVertical: 8 },
  row: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 8 },
  band: { backgroundColor: 'rgba(235, 103, 102, 0.4)' },
  cell: { flex: 1, color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen },
  subscribe: { backgroundColor: greenColor, borderRadius: 8, paddingVertical: 12, alignItems: 'center', marginTop: 24 },
  subscribeText: { color: '#FFFFFF', fontSize: 30, fontWeight: '700', fontFamily: fonts.senBold },
});
