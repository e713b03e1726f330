import { buildEnvelope, carCatalogue, type CarRecord } from '@morvanta/protocol';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { RefreshAction } from '../core/controls/RefreshAction';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSend } from '../core/backend/useRequest';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor, greyColor } from '../core/theme';
import { CarCard } from './CarCard';
import { Centred } from './parts';
import { searchCars } from './catalogue';
import { TitleBar } from '../core/controls/TitleBar';
import { coreText } from '../core/i18n/texts';
import { adviceText } from './i18n/texts';

export function userLoginJson(pageNumber: number): string {
  return buildEnvelope(carCatalogue, { page_number: pageNumber, user_id: Session.userId, app_id: Session.appId });
}

/** The whole catalogue, fetched page after page; the first page shows as soon as it arrives. */
export function CarlistPage() {
  const t = adviceText.useT();
  const [shown, setShown] = useState<CarRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [query, setQuery] = useState('');
  const all = useRef<CarRecord[]>([]);
  const seen = useRef(new Set<string>());
  const queryRef = useRef('');
  // Each start or refresh is a new run; replies of an earlier run are dropped, so no car shows twice.
  const run = useRef(0);
  const send = useSend();

  /** One page; true when the backend says more follow and this run is still the current one. */
  const getServerResponse = useCallback(
    async (page: number, runId: number): Promise<boolean> => {
      let more = false;
      await send(carCatalogue, userLoginJson(page), {
        onOk: (data) => {
          if (runId !== run.current) return;
          const fresh = data.cars.filter((car) => {
            const key = String(car.car_id);
            if (seen.current.has(key)) return false;
            seen.current.add(key);
            return true;
          });
          all.current = [...all.current, ...fresh];
          // A query typed while pages arrive keeps filtering them.
          setShown(searchCars(all.current, queryRef.current));
          setLoaded(true);
          // A page that brings no car not already shown ends the run, whatever "has_more" says:
          // a backend that repeats its last page must not be asked without end.
          more = data.has_more && fresh.length > 0;
        },
      });
      return more && runId === run.current;
    },
    [send],
  );

  // Strictly one page after another: the next is asked for only when the previous has come.
  const start = useCallback(async () => {
    run.current += 1;
    const runId = run.current;
    all.current = [];
    seen.current = new Set();
    let page = 1;
    while (await getServerResponse(page, runId)) page += 1;
  }, [getServerResponse]);

  useEffect(() => {
    void start();
  }, [start]);

  const onRefresh = () => {
    setRefreshing(true);
    setShown([]);
    void start().finally(() => setRefreshing(false));
  };

  const onSearch = (text: string) => {
    setQuery(text);
    queryRef.current = text;
    setShown(searchCars(all.current, text));
  };

  return (
    <View style={styles.root}>
      <TitleBar
        bold
        background="transparent"
        right={<RefreshAction refreshing={refreshing} onRefresh={onRefresh} size={24} style={styles.refresh} />}
      />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('cars')}
        </Text>
        <Pressable accessibilityRole="link" onPress={() => push('CouponListPageWidget', { car: {} })} hitSlop={8}>
          <Text style={styles.link}>{t('myReferrals')}</Text>
        </Pressable>
      </View>
      <TextInput
        value={query}
        onChangeText={onSearch}
        placeholder={t('search')}
        placeholderTextColor={greyColor}
        accessibilityLabel={t('search')}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
      />
      {!loaded ? (
        <Centred>
          <ActivityIndicator color={greenColor} accessibilityLabel={coreText.t('loading')} />
        </Centred>
      ) : shown.length === 0 ? (
        <Centred>
          {/* A search that finds nothing says so: the catalogue itself is not empty. */}
          <Text style={styles.empty}>{query.trim() !== '' ? t('noCarsMatch', { query }) : t('noFeeds')}</Text>
        </Centred>
      ) : (
        <View style={{ flex: 1 }}>
          <LazyFlashList
            data={shown}
            keyExtractor={(car, i) => `${i}-${car.car_id}`}
            renderItem={({ item }) => <CarCard car={item} showModel />}
            refreshing={refreshing}
            onRefresh={onRefresh}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { color: '#FFFFFF', fontSize: 28, fontFamily: fonts.senBold, fontWeight: '700' },
  link: { color: greenColor, fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
  search: {
    margin: 12,
    borderRadius: 10,
    backgroundColor: '#1C1C1E',
    color: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    fontFamily: fonts.sen,
  },
  empty: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen },
  refresh: { padding: 8, width: 40 },
});
