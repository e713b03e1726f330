/*
 * Lays out the entries of allServices as square tiles, two to a row, with a full-width button for
 * the price calculator below them. One hook supplies both the title bar's action and the scroll
 * view's pull control.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { push } from '../core/navigation/navigation';
import { fonts, SizeConfig } from '../core/theme';
import { useHomeRefresh } from './refresh';
import { ServiceTile } from './ServiceTile';
import { allServices } from './services';
import { TitleBar } from '../core/controls/TitleBar';
import { homeText } from './i18n/texts';

const GAP = 12;
const PADDING = 16;

/** Every service in a two-column grid; a pull refreshes the session like the dashboard's. */
export function AllServicesPage() {
  const t = homeText.useT();
  const refresh = useHomeRefresh(false);
  // Both side paddings and the gap come off before halving: at a width of 360 a tile is (360 - 32
  // - 12) / 2 = 158. The grid style shares these constants; a larger value there alone would wrap
  // the tiles into one column.
  const tileWidth = (SizeConfig.screenWidth - PADDING * 2 - GAP) / 2;
  return (
    <View style={styles.root}>
      <TitleBar title={t('allServices')} right={refresh.action} />
      <ScrollView contentContainerStyle={styles.grid} refreshControl={refresh.refreshControl}>
        {allServices.map((service) => (
          <ServiceTile key={service.title} service={service} style={{ width: tileWidth, height: tileWidth }} />
        ))}
        {/* Tools beyond the service tiles. */}
        <Pressable accessibilityRole="button" onPress={() => push('LandedPricePage', {})} style={styles.tool}>
          <Text style={styles.toolText}>{t('landedPriceCalculator')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: PADDING },
  tool: { width: '100%', paddingVertical: 14, paddingHorizontal: 16, borderRadius: 10, backgroundColor: '#1C1C1C' },
  toolText: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 16 },
});
