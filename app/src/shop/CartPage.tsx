/*
 * Shows what is in the cart, lets the user remove lines and leads on to confirming the order. The
 * page reads the shared cart and hands each record to a card together with its remove action; the
 * card and the empty view hold no state and report taps through callbacks. Prices are formatted
 * here and nothing is written back to the records. With no products, the list and the continue
 * button give way to the empty view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useCart } from '../core/cart';
import { NetImage } from '../core/controls/NetImage';
import { UploadButton } from '../core/controls/UploadButton';
import { getCommaValue } from '../core/format/commonFunction';
import { pop, push } from '../core/navigation/navigation';
import type { JsonRecord } from '../core/navigation/routes';
import { fonts, greenColor, greyColor, mutedTextColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { shopText } from './i18n/texts';

/**
 * Stands in for a product picture that cannot be shown.
 */
const lube = require('../../assets/images/lube.jpeg');
const cartPicture = require('../../assets/images/cart.png');

/**
 * The record's fields are loosely typed, so both are converted first: "15000" and 2 give 30000. A
 * missing field gives NaN, because Number(undefined) is NaN.
 */
export function lineTotal(record: JsonRecord): number {
  return Number(record.unit_price) * Number(record.ordered_qty);
}

/**
 * Draws one cart line. Removal is left to onRemove, so the card does not need to know the cart.
 */
export function SingleCartItem({ record, onRemove }: { record: JsonRecord; onRemove: () => void }) {
  // A missing name becomes an empty string, not the word "undefined", both on the card and in the
  // remove button's label.
  const name = String(record.product_name ?? '');
  const t = shopText.useT();
  // A long name stays on one line and shrinks from size 16 down to 12 at the least, which is what
  // the 12 / 16 scale means. The lower row pairs quantity and unit price, such as "2 @ 15000.0",
  // with the line total, 30000 before getCommaValue formats it.
  return (
    <View style={styles.card}>
      <View style={styles.frame}>
        <NetImage
          uri={record.product_image as string}
          style={styles.picture}
          fallback={{ kind: 'asset', source: lube }}
          contentFit="contain"
        />
      </View>
      <View style={styles.lines}>
        <View style={styles.row}>
          <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 16}>
            {name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('remove', { name })}
            onPress={onRemove}
            hitSlop={8}
          >
            <MaterialIcons name="cancel" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.row}>
          <Text style={styles.qty}>
            <Text style={{ color: mutedTextColor }}>{t('qty')}</Text>
            {`${String(record.ordered_qty)} @ ${priceText(record.unit_price)}`}
          </Text>
          <Text style={styles.total}>{getCommaValue(lineTotal(record))}</Text>
        </View>
      </View>
    </View>
  );
}

/** Unit prices are reals: 15000 is shown as 15000.0, the way the shop has always written them. */
export function priceText(value: unknown): string {
  // Whole numbers get one decimal; 12.5 is shown as "12.5". A price that arrives as a string is
  // left as it came, so "15000" gains no decimal, and null or undefined gives an empty text.
  if (typeof value === 'number' && Number.isInteger(value)) return value.toFixed(1);
  return String(value ?? '');
}

/**
 * Fills the page when there is nothing to list. Where the link leads is the caller's choice,
 * through onExplore.
 */
export function EmptyCart({ onExplore }: { onExplore: () => void }) {
  const t = shopText.useT();
  return (
    <View style={styles.empty}>
      <Image source={cartPicture} style={styles.emptyPicture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.emptyTitle} accessibilityRole="header">
        {t('cartEmpty')}
      </Text>
      <Text style={styles.emptyLine}>{t('cartEmptyLine')}</Text>
      <Pressable accessibilityRole="link" onPress={onExplore}>
        <Text style={styles.link}>{t('exploreProducts')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Joins the shared cart to the views: the cart's products choose between the empty view and the
 * list, and removal goes back to the cart with the same record that was drawn.
 */
export function CartPage() {
  const cart = useCart();
  const products = cart.products;
  const t = shopText.useT();
  // "Add more" also goes back one screen instead of pushing the catalogue, so the stack does not
  // grow with repeated visits. The key is the product id as JSON, which turns an id of any JSON
  // type into a string and keeps 1 and "1" apart; two lines with the same id would share a key.
  return (
    <View style={styles.root}>
      <TitleBar title={t('productOverview')} />
      {products.length === 0 ? (
        // Back to the screen the cart was opened from: the product page or the catalogue.
        <EmptyCart onExplore={() => pop(1)} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.header}>
            <Text style={styles.heading}>{t('yourItems')}</Text>
            <Pressable accessibilityRole="link" onPress={() => pop(1)}>
              <Text style={styles.link}>{t('addMore')}</Text>
            </Pressable>
          </View>
          {products.map((record) => (
            <SingleCartItem
              key={JSON.stringify(record.product_id)}
              record={record}
              onRemove={() => cart.remove_product(record)}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('continue')}
            onPress={() => push('OrderConfirm')}
            style={styles.continue}
          >
            <UploadButton color={greenColor} text={t('continue')} textColor="#FFFFFF" />
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The picture is narrower than its 80 by 80 frame, which centres it, so the text beside it starts
 * at the same place on every card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  list: { padding: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  heading: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700' },
  link: { color: greenColor, fontSize: 15, fontFamily: fonts.sen, textDecorationLine: 'underline' },
  card: {
    flexDirection: 'row',
    backgroundColor: '#1C1C1E',
    borderRadius: 10,
    padding: 8,
    marginBottom: 12,
    shadowColor: '#FFFFFF',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 3,
  },
  frame: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 80 },
  lines: { flex: 1, justifyContent: 'space-around', paddingLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, marginRight: 8 },
  qty: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen },
  total: { color: greenColor, fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
  continue: { marginTop: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPicture: { width: 180, height: 180, marginBottom: 16 },
  emptyTitle: { color: '#FFFFFF', fontSize: 22, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 8 },
  emptyLine: { color: greyColor, fontSize: 15, fontFamily: fonts.sen, textAlign: 'center', marginBottom: 16 },
});
