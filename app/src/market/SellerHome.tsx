/*
 * Shows the seller's own listings in one of four states: a load problem, a spinner, an empty
 * message or the list. One request, built with applyCredits, feeds both the count tile and the
 * choice between those states. Pressing a row opens that listing's details with the whole record
 * as the route parameter. The button that starts posting a car lies over the screen in all four
 * states.
 */
import { buildEnvelope, sellerListings, type InventoryRecord } from '@morvanta/protocol';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { LoadProblem } from '../core/controls/LoadProblem';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { ListingRow } from './ListingRow';

/** 195: the seller's own listings. */
export function applyCredits(): string {
  // The app id is read at the moment of the call, and SellerHome calls this on each render, so the
  // envelope carries the id the session holds then.
  return buildEnvelope(sellerListings, { app_id: Session.appId });
}

/**
 * Defined outside the component, so each row gets the same function on each render.
 */
const openOwn = (record: InventoryRecord) => push('ViewAdvetInvertonryDetails', { record });

function Tile({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue}>{value}</Text>
    </View>
  );
}

/** "My Shop": the seller's listings, loaded each time the screen opens. */
export function SellerHome() {
  const own = useRequest(sellerListings, applyCredits());
  // Null means that no list has come yet, which is not the same as an empty list: null leads to
  // the spinner or the load problem, [] to the empty text. The count tile shows 0 for both.
  const listings = own.data?.inventories ?? null;

  // The order of the checks matters. A failure counts only while there is no list, so a list
  // already held stays on screen, and length is read only once null is ruled out.
  return (
    <View style={styles.root}>
      <TitleBar title="My Shop" />
      <View style={styles.tiles}>
        <Tile label="Count" value={String(listings?.length ?? 0)} />
        <Tile label="Interest" value="0" />
      </View>
      {listings === null && own.failed ? (
        <LoadProblem message="Your cars could not be loaded." onRetry={own.reload} />
      ) : listings === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
        </View>
      ) : listings.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{'You have no car\nin the market'}</Text>
        </View>
      ) : (
        <LazyFlashList
          spinner
          data={listings}
          renderItem={({ item }) => <ListingRow record={item} onView={openOwn} tagged />}
          keyExtractor={(_, index) => `${index}`}
          // The pull ends at once: the list is only loaded again when the screen opens again.
          refreshing={false}
          onRefresh={() => undefined}
          contentContainerStyle={{ paddingBottom: 90 }}
        />
      )}
      <Pressable accessibilityRole="button" onPress={() => push('PostIntroduction')} style={styles.fab}>
        <Text style={styles.fabText}>Post A Car</Text>
      </Pressable>
    </View>
  );
}

/**
 * The posting button floats 24 above the bottom edge, over the list; the list's bottom padding of
 * 90 lets the last row scroll clear of it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  tiles: { flexDirection: 'row', paddingHorizontal: 10, marginBottom: 8 },
  tile: {
    flex: 1,
    margin: 4,
    padding: 14,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
  },
  tileLabel: { color: '#FFFFFF', fontFamily: fonts.sen },
  tileValue: { color: greenColor, fontSize: 24, fontWeight: '700', fontFamily: fonts.senBold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', fontFamily: fonts.sen },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    backgroundColor: greenColor,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  fabText: { color: '#FFFFFF', fontWeight: '700', fontFamily: fonts.senBold },
});
