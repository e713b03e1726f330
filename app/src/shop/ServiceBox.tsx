/*
 * Draws products as tiles in a three-column grid and reports the tapped one to the caller. The
 * grid works out one tile height from the screen width and the wanted ratio, then gives it to each
 * tile. A tile takes its picture, name and price from the record and adds a corner ribbon only
 * when the record calls for one.
 */
import type { ProductRecord } from '@morvanta/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { CardButton } from '../core/controls/CardButton';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { NetImage } from '../core/controls/NetImage';
import { getCommaValueStric } from '../core/format/commonFunction';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { shopText } from './i18n/texts';

const lube = require('../../assets/images/lube.jpeg');

/** "New" for a cylinder sold with its crate, "Re-Fill" for a refill (in the user's language); no ribbon for anything else. */
export function ribbonText(product: ProductRecord): string | null {
  // The comparison with true is strict, so a gas product whose has_crate is missing counts as a
  // refill.
  if (product.stock_type !== 'gas') return null;
  return shopText.t(product.has_crate === true ? 'newRibbon' : 'refillRibbon');
}

/**
 * The outer box clips the turned band to the corner of the tile. It lies over the tile, so
 * pointerEvents="none" is needed for taps there to reach the card.
 */
function Ribbon({ text }: { text: string }) {
  return (
    <View style={styles.ribbonBox} pointerEvents="none">
      <View style={styles.ribbon}>
        <Text style={styles.ribbonText}>{text}</Text>
      </View>
    </View>
  );
}

export function ServiceBox({
  product,
  height,
  onPress,
}: {
  product: ProductRecord;
  height: number;
  onPress: () => void;
}) {
  // null here means that no ribbon is drawn. In the tile itself, a long name shrinks from 14 to 12
  // points before it is cut with an ellipsis.
  const ribbon = ribbonText(product);
  return (
    <CardButton label={product.product_name} onPress={onPress} style={[styles.box, { height }]}>
      <NetImage uri={product.product_image} style={styles.picture} fallback={{ kind: 'asset', source: lube }} />
      <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 14} ellipsizeMode="tail">
        {product.product_name}
      </Text>
      <Text style={styles.price}>{getCommaValueStric(product.unit_price)}</Text>
      {ribbon && <Ribbon text={ribbon} />}
    </CardButton>
  );
}

const COLUMNS = 3;
const COLUMN_GAP = 8;
const ROW_GAP = 25;

/** The catalogue's product grid: three columns, tiles of the given width-to-height ratio. */
export function ProductGrid({
  products,
  ratio,
  onOpen,
  padding = 12,
}: {
  products: ProductRecord[];
  ratio: number;
  onOpen: (product: ProductRecord) => void;
  padding?: number;
}) {
  // Two side paddings and two gaps come off the width first: on a screen 390 wide with padding 12,
  // (390 - 24 - 16) / 3 is about 116.7. A ratio of 0.5 then gives a height of about 233.
  const width = (SizeConfig.screenWidth - 2 * padding - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS;
  const height = width / ratio;
  // Each cell carries half a gap on both sides, so the list's own padding is half a gap smaller: 8
  // + 4 makes 12 at the edge, 4 + 4 makes 8 between tiles. Ids can be objects, hence
  // JSON.stringify in the key; the index separates repeated ids.
  return (
    <LazyFlashList
      spinner
      data={products}
      numColumns={COLUMNS}
      keyExtractor={(item, i) => `${JSON.stringify(item.product_id)}-${i}`}
      contentContainerStyle={{ paddingHorizontal: padding - COLUMN_GAP / 2, paddingBottom: 24 }}
      renderItem={({ item }) => (
        <View style={{ paddingHorizontal: COLUMN_GAP / 2, paddingBottom: ROW_GAP }}>
          <ServiceBox product={item} height={height} onPress={() => onOpen(item)} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#262628', borderRadius: 10, overflow: 'hidden', alignItems: 'center', paddingBottom: 6 },
  picture: { width: '100%', flex: 1 },
  name: {
    color: '#FFFFFF',
    fontSize: 14,
    fontFamily: fonts.sen,
    textAlign: 'center',
    paddingHorizontal: 4,
    marginTop: 4,
  },
  price: { color: greenColor, fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
  ribbonBox: { position: 'absolute', top: 0, right: 0, width: 64, height: 64, overflow: 'hidden' },
  ribbon: {
    position: 'absolute',
    top: 12,
    right: -22,
    width: 90,
    paddingVertical: 2,
    backgroundColor: greenColor,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  ribbonText: { color: '#FFFFFF', fontSize: 10, fontFamily: fonts.senBold, fontWeight: '700' },
});
