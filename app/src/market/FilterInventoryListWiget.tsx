/*
 * Runs one filter search and lists the cars it returns. The request body arrives ready-made in the
 * route parameters, so this page neither knows nor changes the chosen filters. What is drawn
 * follows from the request's state: rows when there are any, else a retry panel after a failure,
 * else a spinner or an empty message. Tapping a row opens the details page with the record already
 * in hand.
 */
import { filterListings, type InventoryRecord } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { LoadProblem } from '../core/controls/LoadProblem';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { ListingRow } from './ListingRow';

/**
 * Defined outside the component, so every row gets the same function on each render.
 */
const openDetails = (record: InventoryRecord) => push('InventoryDetailsPage', { record });

/** Said above the results when the backend sent fewer than match: the rest cannot be reached here. */
export function cutShortText(shown: number, total: number | undefined): string | null {
  // With 20 rows and a total of 1250 the text is "Showing 20 of 1,250: narrow the filter". An
  // unknown total, or one no larger than the rows shown, gives no notice.
  if (total === undefined || total <= shown) return null;
  return `Showing ${shown.toLocaleString('en-US')} of ${total.toLocaleString('en-US')}: narrow the filter`;
}

/** The result of one filter search: the body it was given, sent once, unchanged. */
export function FilterInventoryListWiget({
  route,
}: NativeStackScreenProps<RootStackParamList, 'FilterInventoryListWiget'>) {
  const { body } = route.params;
  const search = useRequest(filterListings, body, { handle301: true });
  // Empty both before an answer and after an answer without matches; search.data tells the two
  // apart further down.
  const listings = search.data?.inventories ?? [];
  const total = search.data?.total;

  const notice = cutShortText(listings.length, total);
  let content;
  // Rows are tested first, so listings already held stay visible even if the request is marked as
  // failed.
  if (listings.length > 0) {
    content = (
      <>
        {notice ? (
          <Text style={styles.notice} accessibilityRole="alert">
            {notice}
          </Text>
        ) : null}
        <LazyFlashList
          spinner
          data={listings}
          renderItem={({ item }) => <ListingRow record={item} onView={openDetails} />}
          keyExtractor={(_, index) => `${index}`}
        />
      </>
    );
  } else if (search.failed) {
    // Retrying sends the same body again through the request hook.
    content = <LoadProblem message="The search could not be done." onRetry={search.reload} />;
  } else {
    // Null data means no answer has come yet, hence the spinner; an answer with an empty list gets
    // the message.
    content = (
      <View style={styles.centre}>
        {search.data === null ? (
          <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
        ) : (
          <Text style={styles.empty}>No Cars Found Try More Filters</Text>
        )}
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <TitleBar title="" />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: greenColor, fontSize: 16, fontFamily: fonts.sen, textAlign: 'center' },
  notice: {
    color: '#FFFFFF',
    fontSize: 14,
    fontFamily: fonts.sen,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#2C2C2E',
  },
});
