/*
 * Collects the payer's details for a card payment of the plan given in the route. The fields live
 * in this page's state; the country comes from a bottom sheet that hands its choice back through a
 * callback. Once the phone passes its check, `pay` builds the request text and pushes the waiting
 * page, which receives it as `startRequest`. Nothing is sent from here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showModalBottomSheetF, validatePayerPhone } from '../core/commonFunction';
import { OptionView } from '../core/controls/OptionView';
import { pop, push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import countryList from './countries.json';
import { PlanField, PlanHeader, PlanLink } from './PlanPaymentParts';
import { cardPaymentJson } from './plans';
import { TitleBar } from '../core/controls/TitleBar';

/**
 * `name` is what the user reads, `code` is what the request carries and what keys the rows, so
 * codes must be unique in the list.
 */
export type Country = { code: string; name: string };
/**
 * Read-only to importers, since the JSON module's array is shared by everyone who imports it.
 */
export const countries: readonly Country[] = countryList;

const amber = '#FFC107';

/**
 * Has no state of its own: a press reports the country and closes the sheet.
 */
function CountryChooser({ onChoose }: { onChoose: (country: Country) => void }) {
  return (
    <View style={styles.chooser}>
      <Text style={styles.choose}>Choose</Text>
      <FlatList
        data={countries}
        keyExtractor={(c) => c.code}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The choice is handed over first, then one level is popped, which takes away the
              // sheet and leaves the payment page.
              onChoose(item);
              pop(1);
            }}
            style={styles.row}
          >
            <Text style={styles.country}>{item.name}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** Pays a plan by card; the fields go as they stand, "country" "" until one is chosen. */
export function CardPaymentPage({ route }: NativeStackScreenProps<RootStackParamList, 'CardPaymentPage'>) {
  const { plan } = route.params;
  const [phone, setPhone] = useState('');
  const [city, setCity] = useState('');
  const [address, setAddress] = useState('');
  // Code and name are kept together so that the field shown and the value sent cannot drift apart.
  const [country, setCountry] = useState<Country>({ code: '', name: '' });

  // `setCountry` is passed as the callback itself, so a pick replaces the whole country. Closing
  // the sheet without a pick leaves the earlier one in place.
  const chooseCountry = () =>
    showModalBottomSheetF(() => <CountryChooser onChoose={setCountry} />, '#000000', { heightFraction: 0.6 });

  const pay = () => {
    // A phone that fails stops here, with the page and its fields untouched. City, address and
    // country are not checked.
    if (!validatePayerPhone(phone, 'card')) return;
    // The request is built at the press, from the values of the latest render; later edits do not
    // reach a payment already started.
    push('VeldriftPaymentLoadingPage', {
      startRequest: cardPaymentJson(plan, { phoneNumber: phone, city, country: country.code, address }),
    });
  };

  // The country field gets `onPress` in place of `onChangeText`, so it opens the chooser. "Pay By
  // Mobile" goes back one page instead of pushing a new one.
  return (
    <View style={styles.root}>
      <TitleBar background="transparent" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PlanHeader plan={plan} />
        <PlanField value={phone} onChangeText={setPhone} hint="phone number" keyboardType="number-pad" />
        <PlanField value={city} onChangeText={setCity} hint="City" />
        <PlanField value={address} onChangeText={setAddress} hint="Address" />
        <PlanField value={country.name} hint="Country" onPress={chooseCountry} />
        <PlanLink text="Pay By Mobile" onPress={() => pop(1)} />
        <View style={{ height: SizeConfig.screenHeight * 0.05 }} />
        <Pressable accessibilityRole="button" onPress={pay}>
          <OptionView color={greenColor} text="Continue" padding={17} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  content: { padding: 20 },
  chooser: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  choose: { color: greenColor, fontSize: 20, fontWeight: '700', fontFamily: fonts.senBold, marginBottom: 8 },
  row: { borderBottomWidth: 1, borderBottomColor: amber, paddingVertical: 12 },
  country: { color: '#FFFFFF', fontSize: 17, fontFamily: fonts.sen },
});
