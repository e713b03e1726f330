import { buildEnvelope, makeListings, type InventoryRecord } from '@morvanta/protocol';
import { LazyList } from './LazyList';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { ListingRow } from './ListingRow';

/** Rows before the end of the list whose building asks for the next page. */
export const PAGE_AHEAD = 5;

export function makeListingsJson(make: string, pageNumber: number): string {
  return buildEnvelope(makeListings, { app_id: Session.appId, page_number: pageNumber, make });
}

const openDetails = (record: InventoryRecord) => push('InventoryDetailsPage', { record });

type Row = InventoryRecord | 'spinner';

/**
 * One make's listings, page after page. The row five before the end asks for the next page; a page
 * already on its way is not asked for again, and nothing more is asked once a reply says there is
 * no more.
 */
export function MarketInventoryListWiget({ make }: { make: string }) {
  const [listings, setListings] = useState<InventoryRecord[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(true);
  const page = useRef({ counter: 1, inFlight: false, hasMore: true, live: true });

  const getServerResponse = useCallback(() => {
    const state = page.current;
    if (state.inFlight || !state.hasMore) return;
    state.inFlight = true;
    void sendRequest(makeListings, makeListingsJson(make, state.counter), {
      loading: false,
      handle301: true,
      onOk: (data) => {
        // Cleared before the redraw, which may build the next trigger row at once.
        state.inFlight = false;
        if (!state.live) return;
        state.counter += 1;
        state.hasMore = data.has_more;
        setListings((previous) => [...previous, ...data.inventories]);
        setHasMore(data.has_more);
        setLoading(false);
      },
    }).finally(() => {
      state.inFlight = false;
    });
  }, [make]);

  useEffect(() => {
    const state = page.current;
    state.live = true;
    getServerResponse();
    return () => {
      state.live = false;
    };
  }, [getServerResponse]);

  const rows: Row[] = hasMore ? [...listings, 'spinner'] : listings;
  const renderItem = ({ item, index }: { item: Row; index: number }) => {
    if (index === listings.length - PAGE_AHEAD) getServerResponse();
    if (item === 'spinner') {
      return (
        <View style={styles.spinnerRow}>
          <ActivityIndicator color={greenColor} accessibilityLabel="Loading more" />
        </View>
      );
    }
    return <ListingRow record={item} onView={openDetails} tagged />;
  };

  if (listings.length === 0) {
    return (
      <View style={styles.centre}>
        {loading ? (
          <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
        ) : (
          <Text style={styles.empty}>No Cars</Text>
        )}
      </View>
    );
  }
  return (
    <LazyList
      data={rows}
      renderItem={renderItem}
      keyExtractor={(item, index) => (item === 'spinner' ? 'spinner' : `${index}`)}
      getItemType={(item) => (item === 'spinner' ? 'spinner' : 'row')}
      testID={`listings-${make}`}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  spinnerRow: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
