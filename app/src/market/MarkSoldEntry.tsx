/*
 * Offers the seller an action that marks a listing as sold and reports the outcome in a dialog. A
 * press closes the sheet, sends the request with the loading dialog, and then maps the result to
 * one of four messages: done, not available, refused with the backend's own reason, or failed.
 */
import { markListingSold, type InventoryRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text } from 'react-native';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { pop } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts } from '../core/theme';
import { isSupported, PROBE_CODE, sendAdded, unsupported } from '../core/backend/capabilities';

async function markSold(record: InventoryRecord): Promise<void> {
  // The actions sheet closes before the loading dialog opens over the screen.
  pop(1);
  // Only undefined and null become ''; a plain truthiness test would also lose an id of 0.
  const id = record.inventory_id === undefined || record.inventory_id === null ? '' : String(record.inventory_id);
  const r = await sendAdded(markListingSold, { app_id: Session.appId, inventory_id: id }, { loading: true });
  // The unsupported test stands before the refused one, so a result that satisfies both gets the
  // "not available yet" text and not the raw message.
  if (r.kind === 'ok') messageDialog('Success', 'Your car is marked as sold and has left the market', 434);
  else if (unsupported(r)) messageDialog('Error!', 'Marking a car as sold is not available yet', 54);
  else if (r.kind === 'refused') messageDialog('Error!', r.msg, 54);
  else messageDialog('Error!', 'Could not mark the car as sold. Check your connection and try again.', 54);
}

/** "Mark as sold" in the seller's actions sheet; absent on a backend without it. */
export function MarkSoldEntry({ record }: { record: InventoryRecord }) {
  // Both codes must be supported before the entry is drawn; otherwise the sheet shows no trace of
  // it.
  if (!isSupported(PROBE_CODE) || !isSupported(markListingSold.code)) return null;
  return (
    <Pressable accessibilityRole="button" onPress={() => void markSold(record)} style={styles.entry}>
      <Text style={styles.text}>Mark as sold</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: 14 },
  text: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen },
});
