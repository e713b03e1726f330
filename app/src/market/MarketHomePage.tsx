/*
 * Shows the market's start screen, which switches between two views: the banner with one tab per
 * make, and the results of a search by model name. The makes are requested first, and their
 * success sets the body that starts the request for the searchable listings. From then on typing
 * only filters the listings already held. Each tab's page loads its own cars through a separate
 * list component, independent of the search. Loading, failure and an empty result each have their
 * own display in the search view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  buildEnvelope,
  marketMakes,
  searchListings,
  type InventoryRecord,
  type MarketMakeRecord,
} from '@morvanta/protocol';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { track } from '../core/analytics';
import { useRequest } from '../core/backend/useRequest';
import { showModalBottomSheetF } from '../core/commonFunction';
import { LoadProblem } from '../core/controls/LoadProblem';
import { NetImage } from '../core/controls/NetImage';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor, greyColor, SizeConfig } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { FilterWidget } from './FilterWidget';
import { ListingRow } from './ListingRow';
import { MarketInventoryListWiget } from './MarketInventoryListWiget';
import { marketSettings } from './settings';

/** Listings whose model name contains the query, case ignored, in their order. */
export function searchByModel(listings: readonly InventoryRecord[], query: string): InventoryRecord[] {
  // Both sides are lower-cased, so 'pRaDo' becomes 'prado' and finds "Land Cruiser Prado" as well
  // as "PRADO TX". Spaces in the query count, and an empty query matches every listing.
  const needle = query.toLowerCase();
  return listings.filter((listing) => String(listing.mode).toLowerCase().includes(needle));
}

/**
 * Reads the session's app id at the moment of the call, so the string is built when it is needed
 * and not once at load.
 */
export function search_inv(query: string): string {
  return buildEnvelope(searchListings, { app_id: Session.appId, query });
}

/**
 * Lives outside the page so that it stays the same function between renders; the memoised rows can
 * then skip redrawing on each keystroke.
 */
const openDetails = (record: InventoryRecord) => push('InventoryDetailsPage', { record });

function Banner() {
  return (
    <View style={[styles.banner, { height: SizeConfig.screenHeight / 4 }]}>
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>Let Morvanta pick best car for you</Text>
        <Text style={styles.bannerLine}>{'we have a variety of cars that will fulfill your needs '}</Text>
        <Pressable accessibilityRole="button" onPress={() => push('GenderPage')} style={styles.findCar}>
          <Text style={styles.findCarText}>Find Car</Text>
        </Pressable>
      </View>
      <NetImage uri={marketSettings.bannerImageUrl} style={styles.bannerPicture} contentFit="cover" />
    </View>
  );
}

/** One tab per make over pages that swipe; a page is built when first shown and then kept. */
function MakeTabs({ makes }: { makes: MarketMakeRecord[] }) {
  // `current` marks the selected tab, while `built` collects every index shown so far and never
  // loses one. That is what keeps a page's loaded cars when the user moves to another tab.
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The screen width is only a first guess; the layout event replaces it with the measured width,
  // and a reported 0 keeps the previous value.
  const [width, setWidth] = useState(SizeConfig.screenWidth);
  // Each page gets the pager's height: a list without a bounded height would draw every row.
  const [height, setHeight] = useState(0);
  const pager = useRef<ScrollView>(null);

  // A tab press passes scroll = true to move the pager; a swipe passes false because the pager is
  // already there. An index that is already built returns the same set, so React sees no change in
  // it. With a width of 390, tab 2 scrolls to x = 780.
  const show = (index: number, scroll: boolean) => {
    setCurrent(index);
    setBuilt((previous) => (previous.has(index) ? previous : new Set(previous).add(index)));
    if (scroll) pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // Runs at the end of a drag and again when the momentum stops, so an unchanged index is ignored.
  // An offset of 800 at width 390 gives 2.05, rounded to page 2. Math.max avoids dividing by zero,
  // and the range check drops indexes outside the makes.
  const onSwipe = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (index !== current && index >= 0 && index < makes.length) show(index, false);
  };

  return (
    <View style={styles.tabs} onLayout={(e) => setWidth(e.nativeEvent.layout.width || width)}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar} accessibilityRole="tablist">
        {makes.map((m, i) => (
          <Pressable
            key={`${i}-${m.make}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === current }}
            onPress={() => show(i, true)}
            style={[styles.tab, i === current && styles.tabSelected]}
          >
            <Text style={styles.tabText} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={9 / 11}>
              {m.make}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipe}
        onScrollEndDrag={onSwipe}
        style={styles.pages}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        {makes.map((m, i) => (
          <View key={`${i}-${m.make}`} style={height > 0 ? { width, height } : { width, flex: 1 }}>
            {built.has(i) && <MarketInventoryListWiget make={m.make} />}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The market's home: search over the listings of 162 by model, the banner, and the makes' tabs. */
export function MarketHomePage() {
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // The listings are asked for once the makes have come, with what was typed by then; they are
  // then searched locally, with no request per keystroke.
  const [listingsBody, setListingsBody] = useState<string | null>(null);
  // A ref and not state: onOk needs the latest text when the makes arrive, and changing the ref
  // causes no extra redraw.
  const query = useRef('');
  const makes = useRequest(marketMakes, buildEnvelope(marketMakes, { app_id: Session.userId }), {
    handle301: true,
    // Sets the body from null to a real envelope, which lets the listings request below go out.
    onOk: () => setListingsBody(search_inv(query.current)),
  });
  const listings = useRequest(searchListings, listingsBody, { handle301: true });
  // Worked out during the render, so the results follow both the typed text and listings that
  // arrive later. Until there is data the list is empty, and the branches below decide what that
  // means.
  const results = searching ? searchByModel(listings.data?.inventories ?? [], text) : [];

  // Setting the state to an identical string would change nothing and send nothing, so an
  // unchanged body is reloaded explicitly. If the text has changed since, the new body itself
  // brings about the request.
  const retryListings = () => {
    const body = search_inv(query.current);
    if (body === listingsBody) void listings.reload();
    else setListingsBody(body);
  };

  const onSearch = (next: string) => {
    setText(next);
    // An empty field ends the search at once, which brings back the banner and the tabs.
    if (next === '') {
      setSearching(false);
      return;
    }
    query.current = next;
    setSearching(true);
  };

  const sellNow = () => {
    track('open_car_seller_page');
    push('SellerHome');
  };

  // The order of the cases matters. Matches win over everything; then a failure of the makes is
  // reported before one of the listings, because without the makes the listings are never
  // requested. Null data means still waiting, and only after that is an empty result a true "no
  // match".
  let searchBody = null;
  if (searching) {
    if (results.length > 0) {
      searchBody = (
        <LazyFlashList
          spinner
          data={results}
          renderItem={({ item }) => <ListingRow record={item} onView={openDetails} />}
          keyExtractor={(_, index) => `${index}`}
        />
      );
    } else if (makes.failed) {
      // The retry reloads the makes, not the listings: their success is what starts the listings
      // request.
      searchBody = <LoadProblem message="The market could not be loaded." onRetry={makes.reload} />;
    } else if (listings.failed) {
      searchBody = <LoadProblem message="The cars could not be loaded for the search." onRetry={retryListings} />;
    } else if (listings.data === null) {
      // Also covers the time before the makes have arrived, when the listings request has no body
      // yet.
      searchBody = (
        <View style={styles.centre}>
          <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
        </View>
      );
    } else {
      // The text is trimmed for display, so " Harrier " is quoted as "Harrier"; a query of spaces
      // alone is shown as typed.
      searchBody = (
        <View style={styles.centre}>
          <Text style={styles.noMatch}>{`No cars match "${text.trim() || text}"`}</Text>
        </View>
      );
    }
  }

  let makesArea;
  // Data is tested first, so the tabs are drawn whenever makes are held, and the failure message
  // appears only without them.
  if (makes.data) makesArea = <MakeTabs makes={makes.data.makes} />;
  else if (makes.failed) makesArea = <LoadProblem message="The market could not be loaded." onRetry={makes.reload} />;
  else
    makesArea = (
      <View style={styles.centre}>
        <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
      </View>
    );

  // During a search the tabs are not merely hidden but unmounted. When the field is cleared they
  // start afresh on the first make, with only that page built.
  return (
    <View style={styles.root}>
      <TitleBar
        title=""
        right={
          <Pressable accessibilityRole="button" onPress={sellNow} style={styles.sellNow}>
            <Text style={styles.sellNowText}>Sell Now</Text>
          </Pressable>
        }
      />
      <View style={styles.searchRow}>
        <TextInput
          value={text}
          onChangeText={onSearch}
          placeholder="search"
          placeholderTextColor={greyColor}
          accessibilityLabel="search"
          style={styles.search}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={() => showModalBottomSheetF(() => <FilterWidget />, '#000000', { heightFraction: 0.85 })}
          style={styles.filter}
        >
          <MaterialIcons name="tune" size={28} color="#FFFFFF" />
        </Pressable>
      </View>
      {searching ? (
        searchBody
      ) : (
        <View style={styles.body}>
          <Banner />
          {makesArea}
        </View>
      )}
    </View>
  );
}

/**
 * `tabBar` has flexGrow 0 because a ScrollView would otherwise grow and share the height with
 * `pages`, whose measured height sets the height of each make's list.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noMatch: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, textAlign: 'center' },
  sellNow: {
    backgroundColor: greenColor,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginRight: 12,
  },
  sellNowText: { color: '#FFFFFF', fontFamily: fonts.senBold, fontWeight: '700' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 8 },
  search: {
    flex: 1,
    borderWidth: 1,
    borderColor: greyColor,
    borderRadius: 10,
    color: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.sen,
  },
  filter: { padding: 8, marginLeft: 6 },
  banner: {
    flexDirection: 'row',
    marginHorizontal: 10,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#1A1A1A',
  },
  bannerText: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  bannerTitle: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center', fontFamily: fonts.senBold, fontSize: 16 },
  bannerLine: { color: '#FFFFFF', fontSize: 11, textAlign: 'center', marginVertical: 6, fontFamily: fonts.sen },
  findCar: { borderWidth: 1, borderColor: greenColor, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 6 },
  findCarText: { color: greenColor, fontFamily: fonts.senBold },
  bannerPicture: { flex: 1 },
  tabs: { flex: 1 },
  tabBar: { flexGrow: 0, marginTop: 8 },
  tab: { width: 100, paddingVertical: 10, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: greenColor },
  tabText: { color: '#FFFFFF', fontSize: 11, textAlign: 'center', fontFamily: fonts.sen },
  pages: { flex: 1 },
});
