/*
 * Fetches one listing by the id in the route and replaces itself with the listing's details page
 * when the answer arrives. Until then it shows a spinner, and a failed request puts a sentence in
 * the spinner's place. What is shown follows from `asked.result` on each render, so the page keeps
 * no state of its own.
 */
import { buildEnvelope, listingById } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StackActions } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { navigatorKey } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { added, unsupported } from '../core/backend/capabilities';

/** A shared listing address: fetches the listing, then stands aside for the listing page. */
export function ListingLinkPage({ route }: NativeStackScreenProps<RootStackParamList, 'ListingLinkPage'>) {
  const { inventoryId } = route.params;
  const asked = useRequest(
    listingById,
    buildEnvelope(listingById, { app_id: Session.appId, inventory_id: inventoryId }),
    {
      ...added(listingById),
      // Replacing instead of pushing takes this page off the stack, so Back from the details does
      // not land on the spinner.
      onOk: (data) => navigatorKey.dispatch(StackActions.replace('InventoryDetailsPage', { record: data.inventory })),
    },
  );
  const r = asked.result;
  // Empty means nothing has failed: the spinner shows both while waiting and after a good answer,
  // until the replacement happens.
  let failure = '';
  if (r && r.kind !== 'ok') {
    // Tested before the refusal, so an answer that `unsupported` recognises gets its own sentence
    // whatever its kind. A refusal with a missing or empty `msg` falls back to the fixed text.
    if (unsupported(r)) failure = 'Shared cars cannot be opened yet';
    else if (r.kind === 'refused') failure = r.msg || 'This car is no longer on the market';
    else failure = 'Could not load this car. Check your connection and try again.';
  }
  return (
    <View style={styles.root}>
      <TitleBar title="Car" />
      <View style={styles.center}>
        {failure ? (
          <Text style={styles.failure}>{failure}</Text>
        ) : (
          <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 16, textAlign: 'center' },
});
