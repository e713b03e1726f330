import { ScrollView, StyleSheet, View } from 'react-native';
import { SizeConfig } from '../core/theme';
import { useHomeRefresh } from './refresh';
import { ServiceTile } from './ServiceTile';
import { allServices } from './services';
import { TitleBar } from '../core/controls/TitleBar';

const GAP = 12;
const PADDING = 16;

/** Every service in a two-column grid; a pull refreshes the session like the dashboard's. */
export function AllServicesPage() {
  const refresh = useHomeRefresh(false);
  const tileWidth = (SizeConfig.screenWidth - PADDING * 2 - GAP) / 2;
  return (
    <View style={styles.root}>
      <TitleBar title="All Services" right={refresh.action} />
      <ScrollView contentContainerStyle={styles.grid} refreshControl={refresh.refreshControl}>
        {allServices.map((service) => (
          <ServiceTile key={service.title} service={service} style={{ width: tileWidth, height: tileWidth }} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: PADDING },
});
