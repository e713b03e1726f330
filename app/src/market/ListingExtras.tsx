/*
 * Draws the extra controls that go with a listing: a price-rating badge, sharing, reporting and
 * saving in one row, and a separate link to the import cost page. The record's id is turned into a
 * string once, and the empty string then stands for "no id": the badge builds no request, and the
 * share and report buttons are left out. The badge and the report button also depend on the
 * backend supporting their codes. The link works apart from the row and turns the record's engine,
 * fuel and year into prefill values before it navigates.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { buildEnvelope, listingFairness, reportListing, type InventoryRecord } from '@morvanta/protocol';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { getCommaValueStric } from '../core/format/commonFunction';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greyColor } from '../core/theme';
import { added, useAdded } from '../core/backend/capabilities';
import { ensureLoaded } from '../core/shortlist/shortlist';
import type { Fuel } from '../landed/routes';
import { Heart } from '../core/shortlist/Heart';
import { ShareButtons } from '../core/share/ShareButtons';
import { itemUrl } from '../core/share/share';

/**
 * Both tables are indexed by the rating the backend sends, so a new rating needs an entry in each
 * of them.
 */
const LABELS = { good: 'Good price', fair: 'Fair price', high: 'High price' } as const;
const COLORS = { good: '#2E9E5B', fair: '#C9A227', high: '#D9534F' } as const;

/** "Good price" and its explanation, when the backend has at least 5 comparable cars. */
export function FairnessBadge({ inventoryId }: { inventoryId: string }) {
  const supported = useAdded(listingFairness.code);
  // Without an id the body is null, so no envelope with an empty inventory_id is ever built.
  const fairness = useRequest(
    listingFairness,
    inventoryId === '' ? null : buildEnvelope(listingFairness, { app_id: Session.appId, inventory_id: inventoryId }),
    added(listingFairness),
  ).data;
  const [open, setOpen] = useState(false);
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, and the rating can arrive later.
  if (!supported || !fairness?.rating) return null;
  const rating = fairness.rating;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABELS[rating]}
      onPress={() => setOpen((o) => !o)}
      style={styles.badgeBox}
    >
      <Text style={[styles.badge, { backgroundColor: COLORS[rating] }]}>{LABELS[rating]}</Text>
      {open ? (
        <Text style={styles.explain}>
          {fairness.comparables} similar cars, median TZS {getCommaValueStric(fairness.median)}
        </Text>
      ) : null}
    </Pressable>
  );
}

function inventoryIdOf(record: InventoryRecord): string {
  // An id of 0 is kept as '0'; a missing id or one of another type becomes ''.
  return typeof record.inventory_id === 'string' || typeof record.inventory_id === 'number'
    ? String(record.inventory_id)
    : '';
}

/** The listing page's additions: save, price fairness, report and share. Each hides on its own. */
export function ListingExtras({ record }: { record: InventoryRecord }) {
  const id = inventoryIdOf(record);
  const reporting = useAdded(reportListing.code);
  // The empty dependency list runs this once per mount, not on every redraw of the row.
  useEffect(() => ensureLoaded(), []);
  // A missing make or mode is dropped before joining, so the title gets no stray space or
  // "undefined".
  const title = [record.make, record.mode].filter(Boolean).join(' ');
  // A missing or zero price gives '', and the share text then simply leaves the price out.
  const price = record.price ? ` for TZS ${getCommaValueStric(record.price)}` : '';
  return (
    <View style={styles.row}>
      <FairnessBadge inventoryId={id} />
      <View style={{ flex: 1 }} />
      {id !== '' ? (
        <ShareButtons
          item={{
            title,
            text: `${title} ${record.year ?? ''}${price} on MORVANTA:`.replace(/\s+/g, ' '),
            url: itemUrl('listing', id),
          }}
        />
      ) : null}
      {reporting && id !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Report"
          onPress={() => push('ReportListingPage', { inventoryId: id })}
          style={styles.icon}
        >
          <MaterialIcons name="outlined-flag" size={24} color={greyColor} />
        </Pressable>
      ) : null}
      <Heart kind="listing" itemId={id} title={title} color={greyColor} />
    </View>
  );
}

/**
 * Diesel is tested first, so "Diesel Hybrid" gives 'Diesel'. Whatever matches neither word, a
 * missing fuel included, falls through to 'Petrol'.
 */
const fuelOf = (text: unknown): Fuel =>
  /diesel/i.test(String(text)) ? 'Diesel' : /hybrid/i.test(String(text)) ? 'Hybrid' : 'Petrol';

/** "What would it cost to import one like it?": the calculator with this car's engine, fuel and year. */
export function LandedPriceLink({ record }: { record: InventoryRecord }) {
  // A year held as text such as '2015' becomes 2015; an undefined one becomes NaN, which the
  // integer check below turns into undefined.
  const year = Number(record.year);
  // Number.isFinite does not convert strings, so only a real number is used as the engine size:
  // 1496.5 is passed on as 1497, the text '1500' as undefined.
  const prefill = {
    engineCc: Number.isFinite(record.engine_capacity) ? Math.round(record.engine_capacity) : undefined,
    fuel: fuelOf(record.fuel_type),
    yearOfManufacture: Number.isInteger(year) ? year : undefined,
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => push('LandedPricePage', prefill)} style={styles.landed}>
      <Text style={styles.landedText}>Import cost of one like it</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  landed: { paddingVertical: 6 },
  landedText: { color: greyColor, fontFamily: fonts.sen, fontSize: 13, textDecorationLine: 'underline' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 8 },
  badgeBox: { paddingVertical: 4 },
  badge: {
    color: '#FFFFFF',
    fontFamily: fonts.senBold,
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    alignSelf: 'flex-start',
    overflow: 'hidden',
  },
  explain: { color: greyColor, fontFamily: fonts.sen, fontSize: 12, marginTop: 4 },
  icon: { padding: 12 },
});
