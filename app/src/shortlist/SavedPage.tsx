/*
 * Shows the user's saved items under one heading per kind, and opens the page that fits the item
 * pressed. The items come from the shared shortlist through `useShortlist`, while the page's own
 * state records only how its load ended. Because the two are separate, items already held stay on
 * screen during a load or after a failed one. Each row also carries a `Heart` for the same item,
 * apart from the pressable part, so a tap on it does not open the item.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ShortlistItem, type ShortlistKind } from '@morvanta/protocol';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useMounted } from '../core/backend/useRequest';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor, greyColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { Heart } from '../core/shortlist/Heart';
import { loadShortlist, useShortlist } from '../core/shortlist/shortlist';
import { shortlistText } from './i18n/texts';
import { coreText } from '../core/i18n/texts';

/**
 * Pairs each kind with the text key of its heading; the order here is the order on the page.
 */
const SECTIONS: [ShortlistKind, 'listings' | 'cars' | 'series'][] = [
  ['listing', 'listings'],
  ['car', 'cars'],
  ['series', 'series'],
];

/**
 * A saved item holds little more than its kind, id and title, so the first two kinds go to pages
 * that take just an id.
 */
function open(item: ShortlistItem) {
  if (item.kind === 'listing') push('ListingLinkPage', { inventoryId: item.item_id });
  else if (item.kind === 'car') push('CarLinkPage', { carId: item.item_id });
  // The series page asks for the rest by id.
  else push('SeriesHomePage', { series: { series_id: item.item_id, series_name: item.title, cover_photo: '' } });
}

/** Everything the user saved, by kind, as kept on the backend (a second phone sees the same). */
export function SavedPage() {
  // Outcome of this page's load. "loading" is only the start value: nothing sets it again later.
  const [state, setState] = useState<'loading' | 'ok' | 'unsupported' | 'failed'>('loading');
  const items = useShortlist();
  const mounted = useMounted();
  const t = shortlistText.useT();
  useEffect(() => {
    // The load may finish after the page has closed, so the result is kept only while it is still
    // mounted. `mounted` is the effect's one dependency.
    void loadShortlist().then((r) => mounted() && setState(r));
  }, [mounted]);
  // The spinner, the failure text and the empty text all require an empty list; "unsupported" is
  // shown whatever the list holds. The empty text also waits for "ok", so nobody is told that
  // nothing is saved before the answer is in.
  return (
    <View style={styles.root}>
      <TitleBar title={t('title')} />
      <ScrollView contentContainerStyle={styles.body}>
        {state === 'loading' && items.length === 0 ? (
          <ActivityIndicator color={greenColor} accessibilityLabel={coreText.t('loading')} />
        ) : null}
        {state === 'unsupported' ? <Text style={styles.empty}>{t('unavailable')}</Text> : null}
        {state === 'failed' && items.length === 0 ? <Text style={styles.empty}>{t('failed')}</Text> : null}
        {state === 'ok' && items.length === 0 ? <Text style={styles.empty}>{t('empty')}</Text> : null}
        {SECTIONS.map(([kind, heading]) => {
          // Filtering keeps the shortlist's order within a kind. Rows are keyed by `item_id`
          // inside their own section, so a listing and a car may share an id.
          const mine = items.filter((i) => i.kind === kind);
          // A kind with no items shows no heading either.
          if (mine.length === 0) return null;
          return (
            <View key={kind} style={styles.section}>
              <Text style={styles.heading} accessibilityRole="header">
                {t(heading)}
              </Text>
              {mine.map((item) => (
                <View key={item.item_id} style={styles.row}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={item.title || item.item_id}
                    onPress={() => open(item)}
                    style={styles.open}
                  >
                    <Text style={styles.title}>{item.title || item.item_id}</Text>
                    <MaterialIcons name="chevron-right" size={22} color={greyColor} />
                  </Pressable>
                  <Heart kind={item.kind} itemId={item.item_id} title={item.title} color={greyColor} />
                </View>
              ))}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { padding: 16 },
  empty: { color: greyColor, fontFamily: fonts.sen, fontSize: 15, textAlign: 'center', marginTop: 40 },
  section: { marginBottom: 20 },
  heading: { color: greenColor, fontFamily: fonts.senBold, fontSize: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#222222' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 15, paddingVertical: 12 },
});
