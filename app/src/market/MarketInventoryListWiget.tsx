import { buildEnvelope, makeListings, type InventoryRecord } from '@morvanta/protocol';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { loadFailed } from '../core/backend/request';
import { useSend } from '../core/backend/useRequest';
import { LoadProblem } from '../core/controls/LoadProblem';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { ListingRow } from './ListingRow';
import { marketText } from './i18n/texts';
import { coreText } from '../core/i18n/texts';

/** Rows before the end of the list whose building asks for the next page. */
export const PAGE_AHEAD = 5;

export function makeListingsJson(make: string, pageNumber: number): string {
  return buildEnvelope(makeListings, { app_id: Session.appId, page_number: pageNumber, make });
}

const openDetails = (record: InventoryRecord) => push('InventoryDetailsPage', { record });

const listingKey = (listing: InventoryRecord) => String(listing.inventory_id ?? JSON.stringify(listing));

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
  const [failed, setFailed] = useState(false);
  const page = useRef({ counter: 1, inFlight: false, hasMore: true, paused: false, seen: new Set<string>() });
  const send = useSend();
  const t = marketText.useT();

  const getServerResponse = useCallback(
    (asked = false) => {
      const state = page.current;
      // After a failure only the user's "Try again" asks again: the trigger row is drawn often.
      if (state.inFlight || !state.hasMore || (state.paused && !asked)) return;
      state.paused = false;
      state.inFlight = true;
      setFailed(false);
      void send(makeListings, makeListingsJson(make, state.counter), {
        handle301: true,
        onOk: (data) => {
          // Cleared before the redraw, which may build the next trigger row at once.
          state.inFlight = false;
          const fresh = data.inventories.filter((listing) => {
            const key = listingKey(listing);
            if (state.seen.has(key)) return false;
            state.seen.add(key);
            return true;
          });
          state.counter += 1;
          // A page that brings no listing not already shown ends the paging, whatever "has_more"
          // says: a backend that repeats itself must not be asked without end.
          state.hasMore = data.has_more && fresh.length > 0;
          if (fresh.length > 0) setListings((previous) => [...previous, ...fresh]);
          setHasMore(state.hasMore);
          setLoading(false);
        },
      })
        .then((result) => {
          if (!loadFailed(result)) return;
          state.paused = true;
          setFailed(true);
        })
        .finally(() => {
          state.inFlight = false;
        });
    },
    [make, send],
  );

  useEffect(() => getServerResponse(), [getServerResponse]);

  const rows: Row[] = hasMore ? [...listings, 'spinner'] : listings;
  const renderItem = ({ item, index }: { item: Row; index: number }) => {
    if (index === listings.length - PAGE_AHEAD) getServerResponse();
    if (item === 'spinner') {
      return (
        <View style={styles.spinnerRow}>
          {failed ? (
            <Pressable accessibilityRole="button" onPress={() => getServerResponse(true)} style={styles.more}>
              <Text style={styles.moreText}>{t('moreFailed')}</Text>
            </Pressable>
          ) : (
            <ActivityIndicator color={greenColor} accessibilityLabel={t('loadingMore')} />
          )}
        </View>
      );
    }
    return <ListingRow record={item} onView={openDetails} tagged />;
  };

  if (listings.length === 0) {
    if (failed) return <LoadProblem message={t('makeCarsFailed', { make })} onRetry={() => getServerResponse(true)} />;
    return (
      <View style={styles.centre}>
        {loading ? (
          <ActivityIndicator color={greenColor} accessibilityLabel={coreText.t('loading')} />
        ) : (
          <Text style={styles.empty}>{t('noCars')}</Text>
        )}
      </View>
    );
  }
  return (
    <LazyFlashList
      spinner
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
  more: { padding: 12 },
  moreText: { color: greenColor, fontSize: 15, fontFamily: fonts.sen },
});
