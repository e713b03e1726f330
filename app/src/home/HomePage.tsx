import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { openPendingLink } from '../core/navigation/deepLink';
import { track } from '../core/analytics';
import { usePrefetch } from '../core/navigation/lazyScreen';
import { push } from '../core/navigation/navigation';
import { getBlogs, useSession } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { DmWidget } from './DmWidget';
import { useHomeRefresh } from './refresh';
import { ServiceTile } from './ServiceTile';
import { allServices, dashboardColumns } from './services';
import { SlideShow } from './SlideShow';
import { homeText } from './i18n/texts';

/** Only while the dashboard is the screen in front: back leaves the app instead of going to sign-in. */
function useBackLeavesApp() {
  useFocusEffect(
    useCallback(() => {
      // The web has no back key of its own to take over (and warns when asked).
      if (Platform.OS === 'web') return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
      return () => sub.remove();
    }, []),
  );
}

function Header({ refresh }: { refresh: ReturnType<typeof useHomeRefresh> }) {
  const session = useSession();
  const t = homeText.useT();
  const regular = session.regularAccount === true;
  return (
    <View style={styles.header}>
      <View style={styles.headerTexts}>
        <Text style={styles.headerText}>{t('number', { phone: session.phone ?? '' })}</Text>
        {regular ? <Text style={styles.headerText}>{t('days', { days: session.days ?? 0 })}</Text> : null}
        {regular ? (
          <Pressable accessibilityRole="link" onPress={() => push('HowToPayPage')} hitSlop={6}>
            <Text style={styles.subscribe}>{t('subscribe')}</Text>
          </Pressable>
        ) : null}
      </View>
      {refresh.action}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settings"
        onPress={() => push('AccountMenu')}
        style={styles.icon}
      >
        <MaterialIcons name="settings" size={30} color={greenColor} />
      </Pressable>
      <DmWidget />
    </View>
  );
}

function WatchBlock() {
  useSession();
  const t = homeText.useT();
  const open = () => {
    track('Veldrift Page');
    push('FadeInOutSlideshow');
  };
  // The whole block takes taps, but the slides inside are buttons of their own: a button inside a
  // button is one that screen readers cannot reach, so the block is no button and its heading is.
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={open}
      style={[styles.watch, { height: SizeConfig.screenHeight * 0.4 }]}
    >
      <Pressable accessibilityRole="button" onPress={open}>
        <Text style={styles.watchNow}>{t('watchNow')}</Text>
      </Pressable>
      <View style={styles.contentCard}>
        <Text style={styles.contentText}>{t('content')}</Text>
        <MaterialIcons name="play-circle-outline" size={30} color="#FFFFFF" />
      </View>
      <SlideShow images={getBlogs()} />
    </Pressable>
  );
}

function ServicesBlock() {
  const t = homeText.useT();
  return (
    <View style={[styles.services, { height: SizeConfig.screenHeight * 0.35 }]}>
      <Pressable accessibilityRole="link" onPress={() => push('AllServicesPage')} style={styles.viewAll}>
        <Text style={styles.viewAllText}>{t('viewAllServices')}</Text>
        <MaterialIcons name="arrow-forward" size={18} color="#FFFFFF" />
      </Pressable>
      <View style={styles.columns}>
        {dashboardColumns.map((column, i) => (
          // The columns are fixed: their place is their identity.
          <View key={i} style={styles.column}>
            {column.map((service) => (
              <ServiceTile key={service.title} service={service} style={styles.tile} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The hub: everything shown comes from the session; only a pull asks the backend again. */
/** Where the dashboard leads: their code is fetched once it is up, so a tap does not wait for it. */
const DASHBOARD_DESTINATIONS = [
  ...allServices.map((s) => s.route),
  'AllServicesPage',
  'NotificationPage',
  'HowToPayPage',
  'AccountMenu',
  'BottomSheet',
];

export function HomePage() {
  useBackLeavesApp();
  usePrefetch(DASHBOARD_DESTINATIONS);
  const refresh = useHomeRefresh(true);
  // A shared address the web build was opened at: its item opens over the dashboard (added).
  useEffect(() => openPendingLink(), []);
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} refreshControl={refresh.refreshControl}>
      <Header refresh={refresh} />
      <WatchBlock />
      <ServicesBlock />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  content: { paddingTop: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 8 },
  headerTexts: { flex: 1 },
  headerText: { color: '#FFFFFF', fontSize: 17, fontFamily: fonts.sen, marginBottom: 2 },
  subscribe: {
    color: greenColor,
    fontSize: 17,
    fontFamily: fonts.senBold,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
  icon: { padding: 4, marginRight: 8 },
  watch: { paddingTop: 8, justifyContent: 'flex-start' },
  watchNow: {
    color: '#FFFFFF',
    fontFamily: fonts.senBold,
    fontWeight: '700',
    fontSize: 16,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  contentCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: greenColor,
    borderRadius: 10,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  contentText: { color: '#FFFFFF', fontSize: 25, fontFamily: fonts.senBold, fontWeight: '700' },
  services: { paddingHorizontal: 16 },
  viewAll: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingVertical: 8 },
  viewAllText: {
    color: '#FFFFFF',
    fontFamily: fonts.senBold,
    fontWeight: '700',
    textDecorationLine: 'underline',
    marginRight: 4,
  },
  columns: { flex: 1, flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 12 },
  tile: { flex: 1 },
});
