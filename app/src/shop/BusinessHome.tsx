/*
 * Draws the business start page: a title in graded colours, a link to the user's orders and a grid
 * of three tiles that lead to the shop, the car market and the Ford pages. The tiles are data in
 * one module-level array, holding the caption's key, the picture and the action, and a single
 * component draws them. Texts are looked up during rendering, so the array holds keys and not
 * words.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { track } from '../core/analytics';
import { config } from '../core/config';
import { NetImage } from '../core/controls/NetImage';
import { BackButton } from '../core/controls/TitleBar';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import { shopText } from './i18n/texts';

/**
 * This picture is bundled with the app; the other two tiles take theirs from addresses in the
 * config.
 */
const lubes: ImageSourcePropType = require('../../assets/images/lubes.jpeg');

/**
 * Blends two colours channel by channel, with t from 0 (from) to 1 (to). Both must be written as #
 * and six hex digits, since the rest is parsed as one 24-bit number. Black to white at 0.5 gives
 * 127.5 per channel, rounded to rgb(128, 128, 128).
 */
function mix(from: string, to: string, t: number): string {
  const a = parseInt(from.slice(1), 16);
  const b = parseInt(to.slice(1), 16);
  // Shifts of 16, 8 and 0 bring red, green and blue to the low byte, and 255 masks off the rest.
  // For #283593, a shift of 8 gives 0x35, which is 53.
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 255) + (((b >> shift) & 255) - ((a >> shift) & 255)) * t);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** The product name, its letters running from the accent to white. */
function GradientTitle({ text }: { text: string }) {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const letters = [...text];
  // The label gives screen readers the whole name instead of separate letters. Five letters get
  // the steps 0, 0.25, 0.5, 0.75 and 1; a single letter gets 0, which avoids dividing by zero.
  return (
    <Text style={styles.brand} accessibilityRole="header" accessibilityLabel={text}>
      {letters.map((letter, i) => (
        <Text key={i} style={{ color: mix(greenColor, '#FFFFFF', letters.length > 1 ? i / (letters.length - 1) : 0) }}>
          {letter}
        </Text>
      ))}
    </Text>
  );
}

/**
 * The picture is either a bundled asset or an address, and BusinessTile tells them apart by the
 * presence of "asset". The size is used for both width and height.
 */
interface Tile {
  caption: 'tarelTile' | 'marketTile' | 'fordTile';
  picture: { asset: ImageSourcePropType } | { uri: string };
  size: number;
  onPress: () => void;
}

/**
 * BusinessHome places the tiles by index, so their order here is their position on the page.
 */
const tiles: Tile[] = [
  {
    caption: 'tarelTile',
    picture: { asset: lubes },
    size: 60,
    onPress: () => {
      track('Open Tarel');
      push('LuquimollyPage');
    },
  },
  {
    caption: 'marketTile',
    picture: { uri: config.marketTileImage },
    size: 50,
    onPress: () => {
      track('buy cars');
      push('MarketHomePage');
    },
  },
  { caption: 'fordTile', picture: { uri: config.fordTileImage }, size: 60, onPress: () => push('FordHome') },
];

function BusinessTile({ tile }: { tile: Tile }) {
  // A caption may hold a line break for display; the spoken label has a space in its place.
  const caption = shopText.useT()(tile.caption);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption.replace('\n', ' ')}
      onPress={tile.onPress}
      style={({ pressed }) => [styles.tile, pressed && { opacity: 0.85 }]}
    >
      <Text style={styles.caption}>{caption}</Text>
      {'asset' in tile.picture ? (
        <Image source={tile.picture.asset} style={{ width: tile.size, height: tile.size, borderRadius: 8 }} />
      ) : (
        <NetImage
          uri={tile.picture.uri}
          style={{ width: tile.size, height: tile.size, borderRadius: 8 }}
          fallback={{ kind: 'colour', colour: '#283593' }}
        />
      )}
    </Pressable>
  );
}

export function BusinessHome() {
  const t = shopText.useT();
  // The grid reads indexes 0 to 2, and the non-null marks rely on the array having three tiles.
  // The empty cell takes the other half of the second row, so the third tile is as wide as those
  // above it.
  return (
    <View style={styles.root}>
      <View style={styles.top}>
        <BackButton style={styles.back} />
        <GradientTitle text={t('brand')} />
      </View>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{t('business')}</Text>
        <Pressable accessibilityRole="link" onPress={() => push('OrderHomePage')}>
          <Text style={styles.orders}>{t('yourOrders')}</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        <View style={styles.row}>
          <BusinessTile tile={tiles[0]!} />
          <BusinessTile tile={tiles[1]!} />
        </View>
        <View style={styles.row}>
          <BusinessTile tile={tiles[2]!} />
          <View style={styles.cell} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', paddingTop: 8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  back: { padding: 16 },
  brand: { fontSize: 26, fontFamily: fonts.senBold, fontWeight: '700' },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginVertical: 16,
  },
  heading: { color: '#FFFFFF', fontSize: 22, fontFamily: fonts.senBold, fontWeight: '700' },
  orders: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, textDecorationLine: 'underline' },
  grid: { paddingHorizontal: 12, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  tile: {
    flex: 1,
    height: 120,
    backgroundColor: '#0D2451',
    borderRadius: 15,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  caption: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700' },
});
