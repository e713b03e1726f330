import { markListingSold, type InventoryRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text } from 'react-native';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { pop } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts } from '../core/theme';
import { isSupported, PROBE_CODE, sendAdded, unsupported } from '../core/backend/capabilities';
import { marketText } from './i18n/texts';

async function markSold(record: InventoryRecord): Promise<void> {
  // The actions sheet closes before the loading dialog opens over the screen.
  pop(1);
  const id = record.inventory_id === undefined || record.inventory_id === null ? '' : String(record.inventory_id);
  const r = await sendAdded(markListingSold, { app_id: Session.appId, inventory_id: id }, { loading: true });
  const t = marketText.t;
  if (r.kind === 'ok') messageDialog(t('success'), t('markedSold'), 434);
  else if (unsupported(r)) messageDialog('Error!', t('markSoldUnavailable'), 54);
  else if (r.kind === 'refused') messageDialog('Error!', r.msg, 54);
  else messageDialog('Error!', t('markSoldFailed'), 54);
}

/** "Mark as sold" in the seller's actions sheet; absent on a backend without it. */
export function MarkSoldEntry({ record }: { record: InventoryRecord }) {
  const t = marketText.useT();
  if (!isSupported(PROBE_CODE) || !isSupported(markListingSold.code)) return null;
  return (
    <Pressable accessibilityRole="button" onPress={() => void markSold(record)} style={styles.entry}>
      <Text style={styles.text}>{t('markSold')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: 14 },
  text: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen },
});
