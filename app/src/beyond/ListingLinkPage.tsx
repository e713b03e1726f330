/*
 * Turns a listing id from the route into the listing's own page. It fetches the record on
 * mounting, with a spinner meanwhile, and on success replaces itself with the details page. Any
 * other outcome leaves the user here with a sentence that says what went wrong.
 */
import { listingById } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { navigatorKey } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../home/TitleBar';
import { sendAdded, unsupported } from './capabilities';

/** A shared listing address: fetches the listing, then stands aside for the listing page. */
export function ListingLinkPage({ route }: NativeStackScreenProps<RootStackParamList, 'ListingLinkPage'>) {
  const { inventoryId } = route.params;
  // The empty string stands for "no failure so far" and keeps the spinner up.
  const [failure, setFailure] = useState('');
  useEffect(() => {
    // Each run of the effect has its own flag. Once the page is gone or the id has changed, a late
    // reply is ignored and cannot navigate or set a message.
    let live = true;
    void sendAdded(listingById, { app_id: Session.appId, inventory_id: inventoryId }).then((r) => {
      if (!live) return;
      // Replacing, not pushing, keeps this page out of the history, so Back does not land on a
      // spinner. `unsupported` is asked before the general refusal, so its text wins if a reply
      // fits both. A refusal with an empty `msg` gets the fallback sentence.
      if (r.kind === 'ok')
        navigatorKey.dispatch(StackActions.replace('InventoryDetailsPage', { record: r.data.inventory }));
      else if (unsupported(r)) setFailure('Shared cars cannot be opened yet');
      else if (r.kind === 'refused') setFailure(r.msg || 'This car is no longer on the market');
      else setFailure('Could not load this car. Check your connection and try again.');
    });
    return () => {
      live = false;
    };
  }, [inventoryId]);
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
