/*
 * Presents one product with its picture, documents, related products and description, and lets the
 * buyer add a chosen quantity to the cart. The product comes with the route and is handed down to
 * each section, so the page itself loads nothing; only the related products need a request, made
 * when their sheet opens. The quantity lives in the bottom bar until Add writes it to the shared
 * cart. Picking a related product leads to this same page again with the new record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { relatedProducts, type ProductRecord } from '@morvanta/protocol';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { useCart } from '../core/cart';
import { showModalBottomSheetF } from '../core/commonFunction';
import { NetImage } from '../core/controls/NetImage';
import { UploadButton } from '../core/controls/UploadButton';
import { showCustomDialog } from '../core/dialogs/CustomDialog';
import { showSuccessDialog } from '../core/dialogs/SuccessDialog';
import { getCommaValue } from '../core/format/commonFunction';
import { pop, push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor, greyColor, SizeConfig } from '../core/theme';
import { CartButton } from './CartButton';
import { openExternal } from './links';
import { ProductGrid } from './ServiceBox';
import { TitleBar } from '../core/controls/TitleBar';
import { pullRelated, withQuantity } from './shopRequests';

/**
 * Bundled picture, handed to NetImage as the fallback for the product's own image.
 */
const lube = require('../../assets/images/lube.jpeg');
const paleAccent = 'rgba(235, 103, 102, 0.18)';

/**
 * Called as a plain function when the sheet is built, not used as a component, so it must not call
 * hooks. Each button hands its document's link to openExternal, and void marks the returned
 * promise as deliberately not awaited.
 */
function pdfSheet(product: ProductRecord) {
  return (
    <View style={styles.sheet}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Product Information"
        onPress={() => void openExternal(product.information_pdf ?? '')}
      >
        <UploadButton color={greenColor} text="Product Information" textColor="#FFFFFF" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Safety Data"
        onPress={() => void openExternal(product.safety_pdf ?? '')}
      >
        <UploadButton color={greenColor} text="Safety Data" textColor="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** Products of one category; the heading reads "All" whatever the category is. */
export function RelatedProductListWidger({ category }: { category: string }) {
  // null and an empty list are kept apart: null means that no data is there and shows the spinner,
  // while an answer without products shows "No Products".
  const products = useRequest(relatedProducts, pullRelated(category), { handle301: true }).data?.products ?? null;
  // A tapped product pops one level before ProductView is pushed; the other way round, the pop
  // would take away the page just opened. The nested flex: 1 views pass the height of the sheet
  // down to the grid, which needs a bounded height to scroll in.
  return (
    <View style={{ flex: 1 }}>
      <Text style={styles.relatedHeading}>All</Text>
      {products === null ? (
        <ActivityIndicator color={greenColor} accessibilityLabel="Loading" style={{ marginTop: 24 }} />
      ) : products.length === 0 ? (
        <Text style={styles.none}>No Products</Text>
      ) : (
        <View style={{ flex: 1 }}>
          <ProductGrid
            products={products}
            ratio={(SizeConfig.screenWidth * 0.15) / 115}
            onOpen={(product) => {
              pop(1);
              push('ProductView', { product });
            }}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The 3 in the colour test and the 3 in the label have to agree, since a screen reader gets only
 * the label: stars 1 to 3 are amber, 4 and 5 grey.
 */
function Stars() {
  return (
    <View style={styles.stars} accessibilityRole="image" accessibilityLabel="Rated 3 of 5">
      {[1, 2, 3, 4, 5].map((n) => (
        <MaterialIcons key={n} name="star" size={24} color={n <= 3 ? '#FFC107' : '#555555'} />
      ))}
    </View>
  );
}

/**
 * Without a content value the template leaves a space behind the name, which trim() takes off.
 * Both sheets are given as functions that build their content, so the related products are not
 * requested until the link is pressed. That sheet also gets a set share of the height, 0.6,
 * because its grid scrolls.
 */
function NameSection({ product }: { product: ProductRecord }) {
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <View style={{ flex: 1 }}>
          <Text style={styles.title}>{`${product.product_name} ${product.content ?? ''}`.trim()}</Text>
          <Text style={styles.sku}>
            SKU: <Text style={styles.skuValue}>{product.product_reference ?? ''}</Text>
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Get PDF"
          onPress={() => showModalBottomSheetF(() => pdfSheet(product), '#000000')}
          style={styles.pdf}
        >
          <MaterialIcons name="picture-as-pdf" size={20} color={greenColor} />
          <Text style={styles.pdfText}>Get PDF</Text>
        </Pressable>
      </View>
      <View style={[styles.row, { marginTop: 8 }]}>
        <Stars />
        <Pressable
          accessibilityRole="link"
          onPress={() =>
            showModalBottomSheetF(() => <RelatedProductListWidger category={product.category ?? ''} />, '#000000', {
              heightFraction: 0.6,
            })
          }
        >
          <Text style={styles.related}>Related Products</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds the quantity for this visit to the page only. It does not start from what the cart already
 * has, so a product added earlier shows 0 here again.
 */
export function ItemCount({ product }: { product: ProductRecord }) {
  const cart = useCart();
  // Starts at 0 so that the buyer has to choose an amount. The minus button stops at 1: 2 goes to
  // 1, 1 stays 1, and an untouched 0 stays 0, so after the first plus the value cannot return to
  // 0.
  const [quantity, setQuantity] = useState(0);
  // Both checks come before the cart is touched, so a refused press leaves the cart as it was. The
  // cart replaces an entry for the same product instead of summing: adding 3 and later 2 leaves 2,
  // not 5.
  const add = () => {
    // The login is checked first, so someone signed out gets that message even when the quantity
    // is still 0.
    if (!Session.appId) {
      showCustomDialog('please login first');
      return;
    }
    // Only the untouched 0 is stopped here, as the buttons cannot produce a negative value.
    if (quantity < 1) {
      showCustomDialog('please add quantity first');
      return;
    }
    // Written into the catalogue's own record, so every holder sees the new quantity.
    cart.add_product(withQuantity(product, quantity));
    // The cart page opens only through the dialog's "Continue" action; the product is already in
    // the cart by then.
    showSuccessDialog('product added to cart', 'Continue', () => push('CartPage'));
  };
  // The two buttons pass a function to setQuantity, so quick taps build on each other: two taps on
  // plus from 1 give 3 even when both come before the next drawing.
  return (
    <View style={styles.count}>
      <Text style={styles.unitPrice}>{getCommaValue(product.unit_price)}</Text>
      <View style={styles.pill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Decrease quantity"
          onPress={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
          style={styles.step}
        >
          <MaterialIcons name="remove" size={20} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`}>
          {quantity}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Increase quantity"
          onPress={() => setQuantity((q) => q + 1)}
          style={styles.step}
        >
          <MaterialIcons name="add" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Add" onPress={add} style={styles.add}>
        <Text style={styles.addText}>Add</Text>
      </Pressable>
    </View>
  );
}

/**
 * The description alone scrolls and takes the height left over by the other sections, which keeps
 * the quantity bar at the bottom however long the text is.
 */
export function ProductView({ route }: NativeStackScreenProps<RootStackParamList, 'ProductView'>) {
  const { product } = route.params;
  return (
    <View style={styles.root}>
      <TitleBar title="Product Overview" right={<CartButton />} />
      <NetImage uri={product.product_image} style={styles.picture} fallback={{ kind: 'asset', source: lube }} />
      <NameSection product={product} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.section}>
        <Text style={styles.descriptionHeading}>Description</Text>
        <Text style={styles.description}>{product.description ?? ''}</Text>
      </ScrollView>
      <ItemCount product={product} />
    </View>
  );
}

/**
 * The minimum width of quantity leaves room for a second digit, so the step buttons hold their
 * place when 9 becomes 10.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  picture: { height: 200, width: '100%' },
  section: { paddingHorizontal: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700' },
  sku: { color: greyColor, fontSize: 14, fontFamily: fonts.sen, marginTop: 4 },
  skuValue: { fontFamily: fonts.senBold, fontWeight: '700' },
  pdf: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: paleAccent, borderRadius: 8, padding: 8 },
  pdfText: { color: greenColor, fontSize: 14, fontFamily: fonts.sen },
  stars: { flexDirection: 'row' },
  related: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen, textDecorationLine: 'underline' },
  descriptionHeading: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 6 },
  description: { color: greyColor, fontSize: 15, fontFamily: fonts.sen, lineHeight: 22 },
  count: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#333333',
  },
  unitPrice: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
  pill: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: greenColor, borderRadius: 20 },
  step: { paddingHorizontal: 12, paddingVertical: 6 },
  quantity: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, minWidth: 24, textAlign: 'center' },
  add: { backgroundColor: greenColor, borderRadius: 5, paddingHorizontal: 22, paddingVertical: 10 },
  addText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
  sheet: { padding: 20, gap: 14 },
  relatedHeading: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700', margin: 12 },
  none: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, textAlign: 'center', marginTop: 24 },
});
