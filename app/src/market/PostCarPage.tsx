import { buildEnvelope, createListing, listingFormMetadata } from '@morvanta/protocol';
import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { useRequest, useSend } from '../core/backend/useRequest';
import { showModalBottomSheetF, validateInputs } from '../core/commonFunction';
import { InputWidget } from '../core/controls/InputWidget';
import { OptionView } from '../core/controls/OptionView';
import { pop, push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { Chip } from './Chip';
import { SuccessSheet } from './SuccessSheet';
import { WideButton } from './WideButton';

export const REGIONS = [
  'TANGA',
  'MWANZA',
  'ZANZIBAR SOUTH',
  'RUKWA',
  'PWANI',
  'MANYARA',
  'ZANZIBAR URBAN',
  'ZANZIBAR NORTH',
  'KILIMANJARO',
  'PEMBA SOUTH',
  'ARUSHA',
  'NJOMBE',
  'SHINYANGA',
  'SINGIDA',
  'KAGERA',
  'DAR ES SALAAM',
  'IRINGA',
  'MBEYA',
  'LINDI',
  'RUVUMA',
  'MTWARA',
  'TABORA',
  'PEMBA NORTH',
  'SIMIYU',
  'KATAVI',
  'GEITA',
  'KIGOMA',
  'MOROGORO',
  'DODOMA',
  'MARA',
] as const;

const THOUSANDS = /(\d)(?=(\d{3})+$)/g;

/** The price field keeps only digits and shows them as "TZS 1,500,000"; no digit leaves it empty. */
export function moneyFormat(next: string): string {
  const digits = next.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  return digits === '' ? '' : `TZS ${digits.replace(THOUSANDS, '$1,')}`;
}

/** The price as sent: the field's text without "," and "TZS", read as a decimal number. */
export function priceValue(text: string): number {
  return parseFloat(text.replace(/,/g, '').replace(/TZS/g, '').trim());
}

/** Turning an extra on appends it, turning it off removes it; the field shows them joined with ",". */
export function toggleExtra(selected: readonly string[], extra: string): string[] {
  return selected.includes(extra) ? selected.filter((e) => e !== extra) : [...selected, extra];
}

export type ListingForm = Record<
  | 'location'
  | 'type'
  | 'make'
  | 'model'
  | 'year'
  | 'price'
  | 'color'
  | 'engine'
  | 'transmission'
  | 'fuel'
  | 'condition'
  | 'millage'
  | 'body'
  | 'seats'
  | 'extras'
  | 'details'
  | 'interior',
  string
>;

const emptyForm: ListingForm = {
  location: '',
  type: '',
  make: '',
  model: '',
  year: '',
  price: '',
  color: '',
  engine: '',
  transmission: '',
  fuel: '',
  condition: '',
  millage: '',
  body: '',
  seats: '',
  extras: '',
  details: '',
  interior: '',
};

export function get_metadata(): string {
  return buildEnvelope(listingFormMetadata, { app_id: Session.appId });
}

export function add_inventory(form: ListingForm): string {
  return buildEnvelope(createListing, {
    app_id: Session.appId,
    make: form.make,
    engine: form.engine,
    fuel: form.fuel,
    condition: form.condition,
    color: form.color,
    interior_color: form.interior,
    seats: form.seats,
    millage: form.millage,
    mode: form.model,
    year: form.year,
    location: form.location,
    transmission: form.transmission,
    chasis_number: '',
    title: '',
    extras: form.extras,
    description: form.details,
    price: priceValue(form.price),
  });
}

type Options = Record<
  'types' | 'colors' | 'years' | 'makes' | 'fuels' | 'extras' | 'transmission' | 'body' | 'conditions',
  string[]
>;

const noOptions: Options = {
  types: [],
  colors: [],
  years: [],
  makes: [],
  fuels: [],
  extras: [],
  transmission: [],
  body: [],
  conditions: [],
};

/** The chooser sheet: "Choose" over one row per option; a row writes its text and closes the sheet. */
function optionViewer(options: readonly string[], choose: (value: string) => void) {
  showModalBottomSheetF(
    () => (
      <View style={{ maxHeight: SizeConfig.screenHeight * 0.6 }}>
        <Text style={styles.sheetHeading}>Choose</Text>
        <ScrollView>
          {options.map((option, i) => (
            <Pressable
              key={`${i}-${option}`}
              accessibilityRole="button"
              onPress={() => {
                choose(option);
                pop(1);
              }}
              style={styles.option}
            >
              <Text style={styles.optionText}>{option}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    ),
    '#000000',
  );
}

function ExtrasSheet({
  extras,
  initial,
  onChange,
}: {
  extras: readonly string[];
  initial: string[];
  onChange: (next: string[]) => void;
}) {
  const [selected, setSelected] = useState(initial);
  return (
    <View style={styles.extras}>
      <Text style={styles.sheetHeading}>Select Extra Features</Text>
      <ScrollView contentContainerStyle={styles.wrap}>
        {extras.map((extra, i) => (
          <Chip
            key={`${i}-${extra}`}
            label={extra}
            selected={selected.includes(extra)}
            onPress={() => {
              const next = toggleExtra(selected, extra);
              setSelected(next);
              onChange(next);
            }}
          />
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={() => pop(1)} style={styles.done}>
        <OptionView color={greenColor} text="Done" padding={12} />
      </Pressable>
    </View>
  );
}

/** The listing form: option lists from the backend, then the listing created with its inventory id. */
export function PostCarPage() {
  const [form, setForm] = useState<ListingForm>(emptyForm);
  const metadata = useRequest(listingFormMetadata, get_metadata());
  const [askedAgain, setAskedAgain] = useState<Options | null>(null);
  const options: Options = askedAgain ?? metadata.data ?? noOptions;
  const send = useSend();
  const extras = useRef<string[]>([]);

  const set = (key: keyof ListingForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  // Options that never came (a failed first load) are asked for again when a list is opened empty.
  const openOptions = (key: keyof ListingForm, listOf: (o: Options) => readonly string[]) => {
    const list = listOf(options);
    if (list.length > 0) {
      optionViewer(list, set(key));
      return;
    }
    void send(listingFormMetadata, get_metadata(), {
      loading: true,
      onOk: (data) => {
        setAskedAgain(data);
        optionViewer(listOf(data), set(key));
      },
    });
  };
  const picked = (label: string, hint: string, key: keyof ListingForm, listOf: (o: Options) => readonly string[]) => (
    <InputWidget
      label={label}
      hint={hint}
      value={form[key]}
      onChangeText={set(key)}
      is_enabled={false}
      onclick={() => openOptions(key, listOf)}
    />
  );
  const typed = (
    label: string,
    hint: string,
    key: keyof ListingForm,
    more: Partial<ComponentProps<typeof InputWidget>> = {},
  ) => <InputWidget label={label} hint={hint} value={form[key]} onChangeText={set(key)} {...more} />;

  const tagList = () =>
    showModalBottomSheetF(
      () => (
        <ExtrasSheet
          extras={options.extras}
          initial={extras.current}
          onChange={(next) => {
            extras.current = next;
            set('extras')(next.join(','));
          }}
        />
      ),
      '#000000',
      { heightFraction: 0.5 },
    );

  const onContinue = () => {
    const f = form;
    const required = [
      f.type,
      f.body,
      f.fuel,
      f.condition,
      f.seats,
      f.millage,
      f.engine,
      f.year,
      f.price,
      f.model,
      f.make,
      f.color,
      f.transmission,
    ];
    if (!validateInputs(required)) return;
    void sendRequest(createListing, add_inventory(f), {
      loading: true,
      onOk: (data) => {
        showModalBottomSheetF(
          () => (
            <SuccessSheet
              text={
                'You have successfully add your car details you one step closer to posting you car for sale.\nContinue to upload car photos. Good and Quality photos contribute highly on advert success'
              }
            >
              <WideButton
                text="Continue"
                onPress={() => push('AddCarImagesPage', { inventoryId: data.inventory_id })}
              />
            </SuccessSheet>
          ),
          '#000000',
        );
      },
    });
  };

  return (
    <View style={styles.root}>
      <TitleBar title="Post Car" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {picked('Location', 'vehicle location', 'location', () => REGIONS)}
        {picked('Type', 'Select car type', 'type', (o) => o.types)}
        {picked('Make', 'Select car make', 'make', (o) => o.makes)}
        {typed('Model', 'Type car model', 'model')}
        {picked('Year', 'year of manufacture', 'year', (o) => o.years)}
        {typed('Price (TZS)', 'car starting price(TZS)', 'price', {
          keyboardType: 'number-pad',
          inputFormatters: [moneyFormat],
        })}
        {picked('Color', 'Select car color', 'color', (o) => o.colors)}
        {typed('Engine Size (CC)', 'type engine size', 'engine')}
        {picked('Transmission', 'Select car transmission', 'transmission', (o) => o.transmission)}
        {picked('Fuel', 'Select car fuel', 'fuel', (o) => o.fuels)}
        {picked('Condition', 'Choose car condition', 'condition', (o) => o.conditions)}
        {typed('Millage (KMs)', 'type car millage', 'millage')}
        {picked('Body', 'chose the body type', 'body', (o) => o.body)}
        {typed('Seats', 'type number of seats', 'seats')}
        <InputWidget
          label="Extra Features"
          hint="select all that are available"
          value={form.extras}
          onChangeText={set('extras')}
          is_enabled={false}
          onclick={tagList}
        />
        {typed('Details', 'provide any extra details ', 'details', { maxline: 5 })}
        <View style={{ height: 32 }} />
        <WideButton text="Continue" onPress={onContinue} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  sheetHeading: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', fontFamily: fonts.senBold, padding: 16 },
  option: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#FFC107' },
  optionText: { color: '#FFFFFF', fontSize: 17, fontFamily: fonts.sen },
  extras: { flex: 1, paddingBottom: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  done: { width: 200, alignSelf: 'center', marginTop: 8 },
});
