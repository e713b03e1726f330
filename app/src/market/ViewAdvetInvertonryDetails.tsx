/*
 * Shows one of the seller's own listings from the record in the route parameters and makes no
 * request to draw it. The settings button opens a sheet of actions, whose remove entry opens a
 * second sheet that asks for confirmation; only Continue there sends the removal. The record is
 * handed along that chain as an argument, so each step works on the same object. Payment is left
 * to another screen, which receives just the listing's id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { buildEnvelope, removeListing, type InventoryRecord } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { showModalBottomSheetF } from '../core/commonFunction';
import { OptionView } from '../core/controls/OptionView';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { pop, push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { MarkSoldEntry } from './MarkSoldEntry';
import { FactCell, FactPair } from './FactRows';
import { engineText, mileageText, pictureTag, priceText, shown } from './listing';
import { PictureArea } from './PictureArea';
import { marketText } from './i18n/texts';

/** 203: take the own listing off the market. */
export function applyCredits(inventoryId: unknown): string {
  // A missing id becomes an explicit null; an undefined value would drop out of JSON text
  // altogether, key included.
  return buildEnvelope(removeListing, { app_id: Session.appId, inventory_id: inventoryId ?? null });
}

/**
 * Runs from the confirmation sheet, which lies on top of the actions sheet, and pop(2) counts on
 * exactly those two being open. If a sheet is added to or taken from the chain, the count has to
 * change with it.
 */
function removeCar(record: InventoryRecord): void {
  // Both sheets close before the loading dialog opens over the screen.
  pop(2);
  // The promise is not awaited, so the press handler returns at once and success reaches the
  // seller through onOk. The details screen stays beneath the dialogs, since only the sheets were
  // popped.
  void sendRequest(removeListing, applyCredits(record.inventory_id), {
    loading: true,
    // The dialog's title is translated here, but its text is the msg of the reply, so that wording
    // comes from the backend.
    onOk: (data) => messageDialog(marketText.t('success'), data.msg, 434),
  });
}

/**
 * Nothing is sent until Continue is pressed: dismissing this sheet leaves the listing as it was.
 * The actions sheet is not closed first, which is why removeCar has two to close.
 */
function confirmRemoval(record: InventoryRecord): void {
  showModalBottomSheetF(
    () => (
      <View style={styles.sheet}>
        <Text style={styles.sure}>{marketText.t('areYouSure')}</Text>
        <Pressable accessibilityRole="button" onPress={() => removeCar(record)} style={styles.wide}>
          <OptionView color={greenColor} text={marketText.t('continue')} padding={15} />
        </Pressable>
      </View>
    ),
    '#000000',
  );
}

function actions(record: InventoryRecord): void {
  // The sheets are built by plain functions, where React hooks may not be called, so their texts
  // come from marketText.t and not from useT as in the component.
  showModalBottomSheetF(
    () => (
      <View style={styles.sheet}>
        <Text style={styles.actions}>{marketText.t('actions')}</Text>
        <Pressable accessibilityRole="button" onPress={() => confirmRemoval(record)} style={styles.remove}>
          <Text style={styles.removeText}>{marketText.t('removeCar')}</Text>
        </Pressable>
        <View style={styles.divider} />
        {/* Added beyond the market's own actions. */}
        <MarkSoldEntry record={record} />
      </View>
    ),
    '#000000',
  );
}

/** The seller's view of one own listing: "Pay Now" while unpaid, and the way to remove it. */
export function ViewAdvetInvertonryDetails({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ViewAdvetInvertonryDetails'>) {
  // This is the record the seller's list held when the row was pressed, so the price and is_paid
  // are as of that load.
  const { record } = route.params;
  const t = marketText.useT();
  // "Pay Now" is hidden only when is_paid is exactly true; false, null, a missing value or the
  // text "true" all leave it showing. The price row and the heading stay in place while the facts
  // scroll beneath them. Missing facts that go through shown come out as empty text, so their
  // labels still appear. Picture tags join model and position: "Harrier" at position 0 gives
  // "Harrier0".
  return (
    <View style={styles.root}>
      <TitleBar
        title={shown(record.mode)}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            onPress={() => actions(record)}
            style={styles.settings}
          >
            <MaterialIcons name="settings" size={30} color={greenColor} />
          </Pressable>
        }
      />
      <PictureArea images={record.images} tagOf={(_, i) => pictureTag(record.mode, i)} />
      <View style={styles.lower}>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{priceText(record.price)}</Text>
          {record.is_paid !== true && (
            <Pressable
              accessibilityRole="button"
              onPress={() => push('InventoryPaymentPage', { order: { inventory_id: record.inventory_id } })}
            >
              <Text style={styles.payNow}>{t('payNow')}</Text>
            </Pressable>
          )}
        </View>
        <Text style={styles.heading}>{t('descriptions')}</Text>
        <ScrollView contentContainerStyle={styles.facts}>
          <FactPair left={[t('factName'), shown(record.mode)]} right={[t('factMake'), shown(record.make)]} />
          <FactPair
            left={[t('factEngine'), engineText(record.engine_capacity)]}
            right={[t('factFuel'), shown(record.fuel_type)]}
          />
          <FactPair
            left={[t('factYear'), shown(record.year)]}
            right={[t('factMileage'), mileageText(record.millage)]}
          />
          <FactPair
            left={[t('factSeats'), shown(record.seat_number)]}
            right={[t('factCondition'), shown(record.condition)]}
          />
          <FactPair
            left={[t('factLocation'), shown(record.sale_location)]}
            right={[t('factTransmission'), shown(record.transmission)]}
          />
          <FactPair
            left={[t('factColor'), shown(record.color)]}
            right={[t('factInterior'), shown(record.interior_color)]}
          />
          <View style={styles.divider} />
          <FactCell fact={[t('factPrice'), priceText(record.price)]} wide />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The width in "wide" is worked out once, when this module loads: with a screenWidth of 400 the
 * button is 360 wide.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  settings: { padding: 12 },
  lower: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: greenColor, fontSize: 20, fontWeight: '700', fontFamily: fonts.senBold },
  payNow: { color: greenColor, fontWeight: '700', textDecorationLine: 'underline', fontFamily: fonts.senBold },
  heading: { color: '#FFFFFF', fontSize: 18, marginTop: 8, fontFamily: fonts.senBold },
  facts: { paddingBottom: 24 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 8 },
  sheet: { padding: 20 },
  actions: { color: greenColor, fontSize: 22, fontFamily: fonts.senBold, marginBottom: 12 },
  remove: { paddingVertical: 12, alignItems: 'center' },
  removeText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  sure: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', marginBottom: 16, fontFamily: fonts.sen },
  wide: { width: SizeConfig.screenWidth * 0.9, alignSelf: 'center' },
});
