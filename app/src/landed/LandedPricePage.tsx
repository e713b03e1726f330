/*
 * Shows a form for a car's price abroad and, below it, either one hint or a breakdown in
 * shillings. The fields are kept as the raw text the user typed; when one changes, they are parsed
 * together into one input, landedInputError checks it, and landedPrice runs only if no error comes
 * back. Choice and Field hold no state of their own and report edits through callbacks to the
 * page, which owns it all. Route parameters only seed that state on the first render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { getCommaValueStric } from '../core/format/commonFunction';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor, greyColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { landedInputError, landedPrice, type LandedError } from './landedPrice';
import type { Fuel } from './routes';
import { EXCHANGE_RATES, LANDED_RATES, type Currency } from './rates';
import { landedText } from './i18n/texts';
import { currentLanguage } from '../core/i18n/language';

/**
 * Also the order of the buttons. The selected entry indexes EXCHANGE_RATES.tzsPer, so a currency
 * listed here needs a rate there.
 */
const CURRENCIES: Currency[] = ['USD', 'JPY'];
/**
 * The values double as text keys, since the page names them with t(f). The array type does not
 * force completeness: a fuel added to the union is not offered until it is listed here.
 */
const FUELS: Fuel[] = ['Petrol', 'Diesel', 'Hybrid'];

/**
 * Turns a validation code into the key of its hint. The satisfies clause makes a LandedError
 * without an entry a compile error, while as const keeps the values as literal keys instead of
 * plain strings.
 */
const ERRORS = {
  fob: 'fobError',
  freight: 'freightError',
  insurance: 'insuranceError',
  engineCc: 'engineCcError',
  year: 'yearError',
} as const satisfies Record<LandedError, string>;

/** "1,200,000" and "1200000" alike; an empty field is nothing. */
const toNumber = (text: string) => (text.trim() === '' ? NaN : Number(text.replace(/[,\s]/g, '')));
/**
 * Used for both the visible amounts and the accessibility labels, so the two cannot drift apart.
 */
const tzs = (value: number) => `TZS ${getCommaValueStric(value)}`;

/**
 * A controlled radio row. Being generic over T, it hands onChange the same union it was given, so
 * setCurrency and setFuel can be passed directly. Options serve as React keys and must be unique.
 */
function Choice<T extends string>({
  options,
  value,
  onChange,
  label,
  nameOf = (option) => option,
}: {
  options: T[];
  value: T;
  onChange: (v: T) => void;
  label: string;
  /**
   * Defaults to the option itself, which is how the currency codes are shown; fuels pass a
   * translating function.
   */
  nameOf?: (option: T) => string;
}) {
  return (
    <View style={styles.choices} accessibilityLabel={label}>
      {options.map((option) => (
        <Pressable
          key={option}
          accessibilityRole="radio"
          accessibilityState={{ checked: option === value, selected: option === value }}
          aria-checked={option === value}
          onPress={() => onChange(option)}
          style={[styles.choice, option === value && styles.choiceOn]}
        >
          <Text style={[styles.choiceText, option === value && styles.choiceTextOn]}>{nameOf(option)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Passes text on unparsed, so half-typed values such as "3," survive in the box. The numeric
 * keyboard does not filter input: pasted letters still arrive and become NaN in toNumber. The
 * label is also the accessibility label, which the tests use to find the input.
 */
function Field({
  label,
  value,
  onChange,
  suffix,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  suffix?: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.inputRow}>
        <TextInput
          value={value}
          onChangeText={onChange}
          accessibilityLabel={label}
          placeholder="0"
          placeholderTextColor="#9A9A9A"
          keyboardType="numeric"
          style={styles.input}
        />
        {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
      </View>
    </View>
  );
}

/** The cost of a car bought abroad once it is registered here, recomputed as the user types. */
export function LandedPricePage({ route }: NativeStackScreenProps<RootStackParamList, 'LandedPricePage'>) {
  // Params are absent when the page is opened without a listing, hence the empty object.
  const prefill = route.params ?? {};
  // A missing or zero price gives an empty field with its placeholder, not a typed "0".
  const [fob, setFob] = useState(prefill.fob ? String(prefill.fob) : '');
  // Switching currency keeps the typed numbers and does not convert them: 3000 entered as USD is
  // then priced as JPY 3000.
  const [currency, setCurrency] = useState<Currency>(prefill.currency ?? 'USD');
  const [freight, setFreight] = useState('');
  const [insurance, setInsurance] = useState('');
  const [engineCc, setEngineCc] = useState(prefill.engineCc ? String(prefill.engineCc) : '');
  const [fuel, setFuel] = useState<Fuel>(prefill.fuel ?? 'Petrol');
  const [year, setYear] = useState(prefill.yearOfManufacture ? String(prefill.yearOfManufacture) : '');
  const t = landedText.useT();
  const language = currentLanguage();

  // The year check uses the year of the rates table, not the device clock, so the same input gives
  // the same outcome until the table changes. This relies on asOf starting with a four-digit year.
  const ratesYear = Number(LANDED_RATES.asOf.slice(0, 4));
  const outcome = useMemo(() => {
    // Blank freight or insurance counts as 0, but unreadable text there becomes NaN and is not
    // quietly taken as zero. The other numbers have no such default: a blank one stays NaN so that
    // validation can ask for it.
    const input = {
      fob: toNumber(fob),
      freight: freight.trim() === '' ? 0 : toNumber(freight),
      insurance: insurance.trim() === '' ? 0 : toNumber(insurance),
      currency,
      engineCc: toNumber(engineCc),
      fuel,
      yearOfManufacture: toNumber(year),
    };
    // Gives null or a single code, so the user is asked for one thing at a time: with the price
    // filled in and the engine capacity blank, only the engine hint appears.
    const error = landedInputError(input, ratesYear);
    // The object carries either error or result, and the card below branches on that. For example,
    // USD 3,000 at a rate of 2,500 with no freight or insurance gives a CIF of 7,500,000 and, at
    // 25%, an import duty of 1,875,000.
    return error ? { error } : { result: landedPrice(input, LANDED_RATES, EXCHANGE_RATES) };
    // The lines carry their texts, so a change of language works them out again.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is read inside landedPrice
  }, [fob, freight, insurance, currency, engineCc, fuel, year, ratesYear, language]);

  // With taps persisted as "handled", a press on a currency or fuel button registers while the
  // keyboard is open instead of only closing it. Lines are drawn in the order landedPrice returns
  // them, keyed by line.key.
  return (
    <View style={styles.root}>
      <TitleBar title={t('title')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.asOf}>
          {t('ratesAsOf', {
            asOf: LANDED_RATES.asOf,
            currency,
            rate: EXCHANGE_RATES.tzsPer[currency],
            fxAsOf: EXCHANGE_RATES.asOf,
          })}
        </Text>
        <Choice label={t('currency')} options={CURRENCIES} value={currency} onChange={setCurrency} />
        <Field label={t('fob')} value={fob} onChange={setFob} suffix={currency} />
        <Field label={t('freight')} value={freight} onChange={setFreight} suffix={currency} />
        <Field label={t('insurance')} value={insurance} onChange={setInsurance} suffix={currency} />
        <Field label={t('engineCapacity')} value={engineCc} onChange={setEngineCc} suffix="cc" />
        <Field label={t('year')} value={year} onChange={setYear} />
        <Choice label={t('fuel')} options={FUELS} value={fuel} onChange={setFuel} nameOf={(f) => t(f)} />
        <View style={styles.card}>
          {'error' in outcome && outcome.error ? (
            <Text style={styles.hint} accessibilityLiveRegion="polite">
              {t(ERRORS[outcome.error])}
            </Text>
          ) : outcome.result ? (
            <>
              {outcome.result.lines.map((line) => (
                <View key={line.key} style={styles.line} accessibilityLabel={`${line.label}: ${tzs(line.tzs)}`}>
                  <View style={{ flex: 1 }}>
                    <Text style={styles.lineLabel}>{line.label}</Text>
                    <Text style={styles.basis}>{line.basis}</Text>
                  </View>
                  <Text style={styles.amount}>{tzs(line.tzs)}</Text>
                </View>
              ))}
              <View
                style={[styles.line, styles.totalLine]}
                accessibilityLabel={t('totalLabel', { amount: tzs(outcome.result.total) })}
              >
                <Text style={styles.totalLabel}>{t('total')}</Text>
                <Text style={styles.totalAmount}>{tzs(outcome.result.total)}</Text>
              </View>
              <Text style={styles.basis}>{t('taxesAndFees', { amount: tzs(outcome.result.taxesAndFees) })}</Text>
            </>
          ) : null}
        </View>
        <Text style={styles.sources}>
          {t('sources', { sources: LANDED_RATES.sources.map((s) => s.where).join('; ') })}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The page is black but the card is white, so hint, basis and the line styles use dark text and
 * would be hard to read outside the card. totalLine is applied on top of line, and its paddingTop
 * of 10 replaces the upper 6 from paddingVertical.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { padding: 16, paddingBottom: 40 },
  asOf: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 13, marginBottom: 12 },
  choices: { flexDirection: 'row', gap: 8, marginVertical: 8 },
  choice: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 18, borderWidth: 1, borderColor: greyColor },
  choiceOn: { backgroundColor: greenColor, borderColor: greenColor },
  choiceText: { color: '#DDDDDD', fontFamily: fonts.sen },
  choiceTextOn: { color: '#FFFFFF', fontFamily: fonts.senBold },
  field: { marginVertical: 6 },
  fieldLabel: { color: '#BBBBBB', fontFamily: fonts.sen, fontSize: 13, marginBottom: 4 },
  inputRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#1C1C1C', borderRadius: 8 },
  input: { flex: 1, color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 16, paddingHorizontal: 12, paddingVertical: 12 },
  suffix: { color: '#A0A0A0', fontFamily: fonts.sen, paddingRight: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 14, marginTop: 16 },
  hint: { color: '#5F5F5F', fontFamily: fonts.sen, fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  lineLabel: { color: '#000000', fontFamily: fonts.senBold, fontSize: 14 },
  basis: { color: '#5F5F5F', fontFamily: fonts.sen, fontSize: 12 },
  amount: { color: '#000000', fontFamily: fonts.sen, fontSize: 14 },
  totalLine: { borderTopWidth: 1, borderTopColor: '#DDDDDD', marginTop: 6, paddingTop: 10 },
  totalLabel: { flex: 1, color: '#000000', fontFamily: fonts.senBold, fontSize: 16 },
  totalAmount: { color: greenColor, fontFamily: fonts.senBold, fontSize: 16 },
  sources: { color: greyColor, fontFamily: fonts.sen, fontSize: 11, marginTop: 14 },
});
