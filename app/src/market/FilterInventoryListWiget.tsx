import { filterListings, type InventoryRecord } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LazyList } from './LazyList';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../home/TitleBar';
import { ListingRow } from './ListingRow';

const openDetails = (record: InventoryRecord) => push('InventoryDetailsPage', { record });

/** The result of one filter search: the body it was given, sent once, unchanged. */
export function FilterInventoryListWiget({ route }: NativeStackScreenProps<RootStackParamList, 'FilterInventoryListWiget'>) {
  const { body } = route.params;
  const [listings, setListings] = useState<InventoryRecord[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    void sendRequest(filterListings, body, {
      loading: false,
      handle301: true,
      onOk: (data) => {
        if (!live) return;
        setListings((previous) => [...previous, ...data.inventories]);
        setLoading(false);
      },
    });
    return () => {
      live = false;
    };
  }, [body]);

  return (
    <View style={styles.root}>
      <TitleBar title="" />
      {listings.length === 0 ? (
        <View style={styles.centre}>
          {loading ? (
            <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
          ) : (
            <Text style={styles.empty}>No Cars Found Try More Filters</Text>
          )}
        </View>
      ) : (
        <LazyList
          data={listings}
          renderItem={({ item }) => <ListingRow record={item} onView={openDetails} />}
          keyExtractor={(_, index) => `${index}`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: greenColor, fontSize: 16, fontFamily: fonts.sen, textAlign: 'center' },
});
