/*
 * Lists the user's earlier searches and opens the cars of the one whose button is pressed. The
 * cars arrive inside the list reply, so opening a search fetches nothing more. A press goes
 * through viewResults, which either pushes SuggestionPage at once or, when needsSubscription says
 * so, opens a sheet where credits are applied first. The chosen ref carries the search id from the
 * card to that sheet and on to the handler of the credit reply.
 */
import { buildEnvelope, creditSearch as creditSearchOp, searchRecords, type SearchRecord } from '@morvanta/protocol';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { useRequest } from '../core/backend/useRequest';
import { FirstLoadPending } from '../core/controls/FirstLoad';
import { showModalBottomSheetF } from '../core/commonFunction';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { Centred } from './parts';
import { needsSubscription } from './gates';
import { incomeBand } from './consultation';
import { textOf } from '../core/format/text';
import { TitleBar } from '../core/controls/TitleBar';

export function userLoginJson(searchId: string | null): string {
  return buildEnvelope(searchRecords, { app_id: Session.appId, search_id: searchId });
}

/**
 * Unlike the list request, this one needs a real id, because the credit is applied to a single
 * search.
 */
export function creditSearch(searchId: string): string {
  return buildEnvelope(creditSearchOp, { app_id: Session.appId, search_id: searchId });
}

/**
 * Unwraps the car from each entry: entries holding car A and car B give [A, B]. An undefined
 * search, or one without "search_cars", gives an empty array, so SuggestionPage receives an array
 * in every case and can show its empty text.
 */
const carsOf = (search: SearchRecord | undefined) => (search?.search_cars ?? []).map((entry) => entry.car);

export function RecordsPage() {
  // A ref and not state: choosing a search needs no redraw, and the sheet's handlers read the
  // current value when they are pressed.
  const chosen = useRef<string | null>(null);
  // No search is chosen before the list is there: the list is asked for with "search_id" null.
  const records = useRequest(searchRecords, userLoginJson(null));
  // Undefined means that no list has arrived, while an empty array means a user without searches;
  // the page draws the two cases differently.
  const searches = records.data?.searches;

  /** The credit application for the chosen search, then its cars. */
  const applyCredits = async (searchId: string) => {
    // Navigation waits in onOk, so a refused application leaves the user where they are, with "Buy
    // Credits" still at hand.
    await sendRequest(creditSearchOp, creditSearch(searchId), {
      loading: true,
      onOk: () => {
        // Looks in the list that is already loaded. If the id is not found, carsOf turns the
        // undefined result into an empty array.
        const search = searches?.find((s) => s.search_id === chosen.current);
        push('SuggestionPage', { cars: carsOf(search) });
      },
    });
  };

  // The content of the sheet, passed as a function for the sheet to draw. "Apply Credits" reads
  // the chosen id at the moment of the press and does nothing while it is null, so the id has to
  // be set before the sheet opens.
  const bioView = () => (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Alert
      </Text>
      <Text style={styles.sheetText}>This search query has not credited please apply credit to view the results</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Apply Credits"
        onPress={() => chosen.current !== null && void applyCredits(chosen.current)}
        style={styles.black}
      >
        <Text style={styles.blackText}>Apply Credits</Text>
      </Pressable>
      {/* Without enough credits "Apply Credits" is refused: the way on is to buy some. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buy Credits"
        onPress={() => push('PaymentPage')}
        style={styles.outlined}
      >
        <Text style={styles.outlinedText}>Buy Credits</Text>
      </Pressable>
    </View>
  );

  const viewResults = (search: SearchRecord) => {
    // Set before the gate is asked, because the sheet and the reply handler both rely on it.
    chosen.current = search.search_id;
    // Asked at each press and not when the list is drawn, so a change in the account counts from
    // the next press. The return keeps the results closed until the credit has been applied.
    if (needsSubscription()) {
      showModalBottomSheetF(bioView, greenColor);
      return;
    }
    push('SuggestionPage', { cars: carsOf(search) });
  };

  // Without a list, the first branch covers both waiting and failure: hasFailed tells them apart
  // and reload is the way to try again. The index in each key keeps keys unique even if two
  // entries share an id, as in "0-a" and "1-a". The flex wrapper gives the list the height that
  // remains under the title.
  return (
    <View style={styles.root}>
      <TitleBar bold background="transparent" title="Your searches" />
      {!searches ? (
        <Centred>
          <FirstLoadPending hasFailed={records.failed} onRetry={records.reload} />
        </Centred>
      ) : searches.length === 0 ? (
        <Centred>
          <Text style={styles.empty}>You have No Searches</Text>
        </Centred>
      ) : (
        <View style={{ flex: 1 }}>
          <LazyFlashList
            data={searches}
            keyExtractor={(s, i) => `${i}-${s.search_id}`}
            renderItem={({ item }) => <SearchCard search={item} onView={() => viewResults(item)} />}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Draws one search and reports the press. It knows nothing of credits: whether the results open is
 * decided by the handler it is given.
 */
function SearchCard({ search, onView }: { search: SearchRecord; onView: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.columns}>
        <View style={{ flex: 1 }}>
          <Text style={styles.bold}>{`Search NO: ${textOf(search.search_number)}`}</Text>
          <Text style={styles.line}>{`Age ${textOf(search.age)}`}</Text>
          <Text style={styles.line}>{`Family ${textOf(search.family)}`}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text style={styles.line}>{`Income: ${incomeBand(search.income)}`}</Text>
          <Text style={styles.line}>{`Gender ${textOf(search.gender)}`}</Text>
          <Text style={styles.line}>{`Location ${textOf(search.location)}`}</Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="View Results" onPress={onView} style={styles.black}>
        <Text style={styles.blackText}>View Results</Text>
      </Pressable>
    </View>
  );
}

/**
 * "black" and "blackText" serve both the card's button and the sheet's "Apply Credits", so a
 * change to them shows in both places.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  empty: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen },
  card: {
    backgroundColor: greenColor,
    borderRadius: 14,
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 16,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  columns: { flexDirection: 'row', gap: 12 },
  bold: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 2 },
  line: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen, marginBottom: 2 },
  black: { marginTop: 14, backgroundColor: '#000000', borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  blackText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
  outlined: {
    marginTop: 10,
    borderWidth: 2,
    borderColor: '#000000',
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  outlinedText: { color: '#000000', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
  sheet: { padding: 24, paddingBottom: 32 },
  sheetTitle: { color: '#000000', fontSize: 24, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 12 },
  sheetText: { color: '#000000', fontSize: 16, fontFamily: fonts.sen },
});
