/*
 * Collects a car listing in one state object of strings and sends it to the backend as a new
 * listing. Option lists come from a metadata request made by the page; choosing from a sheet or
 * typing in a field writes back through the same setter, so the form object is what the fields
 * show and what gets sent. Continuing checks the required fields, builds the request from the form
 * and, on success, opens a sheet that leads to the picture page with the new inventory id. The
 * module-level functions hold the text and number conversions, apart from the page's state.
 */
import { marketRegions as REGIONS, buildEnvelope, createListing, listingFormMetadata } from '@morvanta/protocol';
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
import { marketText } from './i18n/texts';

/**
 * Matches a digit that has one or more whole groups of three digits between it and the end. The
 * lookahead consumes nothing, so one pass finds each place: in "1500000" it matches the 1 and the
 * middle 5-group's last 0, giving "1,500,000".
 */
const THOUSANDS = /(\d)(?=(\d{3})+$)/g;

/** The price field keeps only digits and shows them as "TZS 1,500,000"; no digit leaves it empty. */
export function moneyFormat(next: string): string {
  // Dropping non-digits also strips the "TZS" and commas of an earlier pass, so the formatter can
  // run on its own output at each keystroke. Leading zeros go while a digit still follows: "0150"
  // becomes "150", and "000" becomes "0".
  const digits = next.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  return digits === '' ? '' : `TZS ${digits.replace(THOUSANDS, '$1,')}`;
}

/** The price as sent: the field's text without "," and "TZS", read as a decimal number. */
export function priceValue(text: string): number {
  // "TZS 1,500,000" gives 1500000. An empty text gives NaN, which is why the price has to be
  // filled in before the request is built.
  return parseFloat(text.replace(/,/g, '').replace(/TZS/g, '').trim());
}

/** Turning an extra on appends it, turning it off removes it; the field shows them joined with ",". */
export function toggleExtra(selected: readonly string[], extra: string): string[] {
  // Both branches return a new array and leave the given one untouched, so React sees a changed
  // state. Extras keep the order in which they were picked.
  return selected.includes(extra) ? selected.filter((e) => e !== extra) : [...selected, extra];
}

/**
 * All values are strings, the price and year included, so one setter serves any key; the price
 * becomes a number when the request is built.
 */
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

/**
 * The starting value shared by every mount of the page. Edits spread it into a new object, so it
 * must never be changed in place.
 */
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

/**
 * Some request names differ from the form's: model goes out as "mode", interior as
 * "interior_color" and details as "description". The chassis number and title have no form field
 * and are sent as empty strings.
 */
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

/**
 * Stands in until a metadata reply arrives. Its empty lists are also the signal that makes opening
 * a list ask the backend again.
 */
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
        <Text style={styles.sheetHeading}>{marketText.t('choose')}</Text>
        <ScrollView>
          {options.map((option, i) => (
            <Pressable
              key={`${i}-${option}`}
              accessibilityRole="button"
              onPress={() => {
                // The value is written before the sheet is popped. The setter works on the form as
                // it is at that moment, so a sheet opened some renders ago does not overwrite
                // newer edits.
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

/**
 * Keeps its own copy of the selection so that the chips redraw inside the sheet, and reports each
 * tap to the page at once. "Done" therefore has nothing to save and just closes the sheet.
 */
function ExtrasSheet({
  extras,
  initial,
  onChange,
}: {
  extras: readonly string[];
  initial: string[];
  onChange: (next: string[]) => void;
}) {
  // The initial selection is read on mount; later changes of the prop do not reach an open sheet.
  const [selected, setSelected] = useState(initial);
  const t = marketText.useT();
  return (
    <View style={styles.extras}>
      <Text style={styles.sheetHeading}>{t('selectExtras')}</Text>
      <ScrollView contentContainerStyle={styles.wrap}>
        {extras.map((extra, i) => (
          <Chip
            key={`${i}-${extra}`}
            label={extra}
            selected={selected.includes(extra)}
            onPress={() => {
              // Computed once and given to both, so the chips and the page's field cannot differ.
              const next = toggleExtra(selected, extra);
              setSelected(next);
              onChange(next);
            }}
          />
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={() => pop(1)} style={styles.done}>
        <OptionView color={greenColor} text={t('done')} padding={12} />
      </Pressable>
    </View>
  );
}

/** The listing form: option lists from the backend, then the listing created with its inventory id. */
export function PostCarPage() {
  const [form, setForm] = useState<ListingForm>(emptyForm);
  const t = marketText.useT();
  const metadata = useRequest(listingFormMetadata, get_metadata());
  const [askedAgain, setAskedAgain] = useState<Options | null>(null);
  // A reply from a repeated request wins over the first load, and the empty lists serve when
  // neither has arrived.
  const options: Options = askedAgain ?? metadata.data ?? noOptions;
  const send = useSend();
  // The chosen extras as an array, kept beside the joined text in the form so that a reopened
  // sheet starts with the same chips on. Splitting the text instead would break an extra that
  // contains a comma.
  const extras = useRef<string[]>([]);

  // Takes the key first and returns the setter for that field. The functional update merges into
  // the latest form, so two changes in a row do not undo one another.
  const set = (key: keyof ListingForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  // Options that never came (a failed first load) are asked for again when a list is opened empty.
  const openOptions = (key: keyof ListingForm, listOf: (o: Options) => readonly string[]) => {
    const list = listOf(options);
    if (list.length > 0) {
      optionViewer(list, set(key));
      return;
    }
    // Reached when the list is empty, whether the first load failed or is still on its way.
    void send(listingFormMetadata, get_metadata(), {
      loading: true,
      onOk: (data) => {
        // The new state shows up on the next render, so the sheet is opened from the reply itself;
        // "options" in this closure is still the old, empty set.
        setAskedAgain(data);
        optionViewer(listOf(data), set(key));
      },
    });
  };
  // A field filled from a list: pressing it opens the chooser, and the chosen text comes back
  // through the same setter a typed field uses. The list is picked by a function because it must
  // be read from either the current options or a later reply.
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
  // The extra props are spread last, so a caller can add to the common ones or override them, as
  // the price field does with its formatter.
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
            // The array and its joined text must change together: the array seeds the next opening
            // of the sheet, the text is what the field shows and the request carries.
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
    // Location, extras and details are not in this list, so leaving them blank does not hold back
    // the listing.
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
        // The reply's inventory id is handed to the picture page, which is why that page is
        // reached from here and not before the listing exists.
        showModalBottomSheetF(
          () => (
            <SuccessSheet text={marketText.t('detailsAdded')}>
              <WideButton
                text={marketText.t('continue')}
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
      <TitleBar title={t('postCar')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* eslint-disable i18next/no-literal-string -- the form's field keys: labels and hints come from the catalogue */}
        {picked(t('location'), t('locationHint'), 'location', () => REGIONS)}
        {picked(t('type'), t('typeHint'), 'type', (o) => o.types)}
        {picked(t('make'), t('makeHint'), 'make', (o) => o.makes)}
        {typed(t('model'), t('modelHint'), 'model')}
        {picked(t('year'), t('yearHint'), 'year', (o) => o.years)}
        {typed(t('price'), t('priceHint'), 'price', {
          keyboardType: 'number-pad',
          inputFormatters: [moneyFormat],
        })}
        {picked(t('color'), t('colorHint'), 'color', (o) => o.colors)}
        {typed(t('engine'), t('engineHint'), 'engine')}
        {picked(t('transmission'), t('transmissionHint'), 'transmission', (o) => o.transmission)}
        {picked(t('fuel'), t('fuelHint'), 'fuel', (o) => o.fuels)}
        {picked(t('condition'), t('conditionHint'), 'condition', (o) => o.conditions)}
        {typed(t('millage'), t('millageHint'), 'millage')}
        {picked(t('body'), t('bodyHint'), 'body', (o) => o.body)}
        {typed(t('seats'), t('seatsHint'), 'seats')}
        {/* eslint-enable i18next/no-literal-string */}
        <InputWidget
          label={t('extras')}
          hint={t('extrasHint')}
          value={form.extras}
          onChangeText={set('extras')}
          is_enabled={false}
          onclick={tagList}
        />
        {/* eslint-disable-next-line i18next/no-literal-string -- a field key */}
        {typed(t('details'), t('detailsHint'), 'details', { maxline: 5 })}
        <View style={{ height: 32 }} />
        <WideButton text={t('continue')} onPress={onContinue} />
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
