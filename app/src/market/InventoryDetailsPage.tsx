import type { InventoryRecord } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { track } from '../core/analytics';
import { showModalBottomSheetF } from '../core/commonFunction';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { OptionView } from '../core/controls/OptionView';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { LandedPriceLink, ListingExtras } from './ListingExtras';
import { ContactSheet } from './ContactSheet';
import { FactCell, FactPair } from './FactRows';
import { engineText, mileageText, pictureTag, priceText, shown } from './listing';
import { PictureArea } from './PictureArea';
import { marketText } from './i18n/texts';

/**
 * Records the interest, then dials the seller. The event comes first so it is recorded even when
 * no dialler opens. Resolves to the failure text when the link cannot be opened. On the web nothing
 * is dialled: a browser sent to a tel: address hands the page to an outside app (or to nothing),
 * and the page stops answering taps meanwhile, so the number is shown instead.
 */
export async function getContact(record: InventoryRecord, dial = Platform.OS !== 'web'): Promise<string | null> {
  track('interest_in_care', { car_id: record.inventory_id });
  const phone = record.app?.phone_number;
  if (!phone) return marketText.t('noPhoneForListing');
  const link = `tel:${phone}`;
  if (!dial) return marketText.t('couldNotLaunch', { link });
  try {
    if (!(await Linking.canOpenURL(link))) return marketText.t('couldNotLaunch', { link });
    await Linking.openURL(link);
    return null;
  } catch {
    return marketText.t('couldNotLaunch', { link });
  }
}

/** One market listing in full; it holds only the record it was opened with. */
export function InventoryDetailsPage({ route }: NativeStackScreenProps<RootStackParamList, 'InventoryDetailsPage'>) {
  const { record } = route.params;
  const t = marketText.useT();
  const onContact = () => {
    void getContact(record).then((failure) => {
      if (!failure) return;
      const phone = record.app?.phone_number;
      // Not dialled: the number itself, so that the user can still call or copy it.
      if (phone) showModalBottomSheetF(() => <ContactSheet phone={phone} />, '#000000', { heightFraction: 0.4 });
      else messageDialog(t('noPhoneTitle'), t('noPhone'), 54);
    });
  };
  return (
    <View style={styles.root}>
      <TitleBar title={shown(record.mode)} />
      <PictureArea images={record.images} tagOf={(_, i) => pictureTag(record.mode, i)} />
      <View style={styles.lower}>
        <Text style={styles.price}>{priceText(record.price)}</Text>
        {/* Save, price fairness, report, share: added beyond the market's own page. */}
        <ListingExtras record={record} />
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
            left={[t('factColor'), shown(record.color)]}
            right={[t('factTransmission'), shown(record.transmission)]}
          />
          <FactCell fact={[t('factExtras'), shown(record.extras)]} wide />
          <LandedPriceLink record={record} />
          <View style={styles.divider} />
          <View style={styles.bottom}>
            <FactCell fact={[t('factLocation'), shown(record.sale_location)]} wide />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('getContact')}
              onPress={onContact}
              style={{ width: SizeConfig.screenWidth * 0.4 }}
            >
              <OptionView color={greenColor} text={t('getContact')} padding={10} />
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  lower: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  price: { color: greenColor, fontSize: 26, fontWeight: '700', fontFamily: fonts.senBold },
  heading: { color: '#FFFFFF', fontSize: 18, marginTop: 8, fontFamily: fonts.senBold },
  facts: { paddingBottom: 24 },
  divider: { height: 1, backgroundColor: greenColor, marginVertical: 8 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
