/*
 * Asks for the location, then shows a summary of the record and sends it when the user taps save.
 * A choice is written first and the sheet is built from the record afterwards, so the summary
 * includes it. Saving builds the request body, and a good reply leads either to the payment page
 * or to the suggested cars.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { consultation } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { initMixpanel, track } from '../core/analytics';
import { sendRequest } from '../core/backend/request';
import { showSheet } from './showSheet';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { incomeBand, typeShown, userLoginJson, writeAnswers, type Consultation } from './consultation';
import { Answer, QuestionFrame } from './parts';
import { needsSubscription } from './gates';
import { adviceText } from './i18n/texts';

/**
 * Passed on from the consultation module, so the request body can also be imported from this page.
 */
export { userLoginJson };

// Each answer already says itself in English and Kiswahili, so it reads the same in either.
const OPTIONS: readonly { text: string; value: NonNullable<Consultation['location']> }[] = [
  { text: 'Town/Mjini', value: 'town' },
  { text: 'Suburban/Nje ya Mji', value: 'suburban' },
  { text: 'Offraod/Miliman-Vijijini', value: 'offroad' },
];

/** Sends request 102; the summary sheet stays beneath whatever follows, so "Save" can be tapped again. */
export async function getServerResponse(record: Consultation): Promise<void> {
  // A null body means that the record cannot be sent. The user then sees the whole-number message
  // and no request goes out.
  const body = userLoginJson(record);
  if (body === null) {
    messageDialog('Alert', adviceText.t('notWholeSize'), 3464);
    return;
  }
  await sendRequest(consultation, body, {
    loading: true,
    // The subscription is checked when the good reply arrives, not when save is tapped. If one is
    // needed, the cars in this reply are dropped and PaymentPage opens instead; a later save sends
    // the request again.
    onOk: (data) => {
      if (needsSubscription()) {
        track('Payment Page');
        push('PaymentPage');
        return;
      }
      // Reached only when the suggestions are about to be shown; the payment branch has returned
      // by then.
      initMixpanel().trackCharge(250.0);
      push('SuggestionPage', { cars: data.cars });
    },
  });
}

/**
 * The row is one accessible element, so a screen reader says label and value together rather than
 * as two separate stops.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * These tables lead from stored answers to text keys, so the record keeps fixed values while the
 * summary follows the language: "offroad" looks up locationOffroad. "as const" keeps the keys as
 * exact strings for type checking. A new gender or location needs an entry here too.
 */
const GENDERS = { Male: 'genderMale', Female: 'genderFemale' } as const;
const LOCATIONS = { town: 'locationTown', suburban: 'locationSuburban', offroad: 'locationOffroad' } as const;

/**
 * Called from the callback given to showSheet and not rendered as a component, so it takes its
 * texts from adviceText directly instead of through the useT hook. Unanswered gender, birth date
 * and location come out as empty text rather than "undefined".
 */
export function bioView(record: Consultation) {
  const { t } = adviceText;
  // Only an explicit true counts as a family; false and a missing answer both show the no-family
  // text. String() is needed because the size may be typed text such as "4" or a number.
  const family = record.has_family === true ? t('familyOf', { size: String(record.family_size) }) : t('noFamily');
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        {t('summary')}
      </Text>
      <Pair label={t('gender')} value={record.gender ? t(GENDERS[record.gender]) : ''} />
      <Pair label={t('income')} value={incomeBand(record.income)} />
      <Pair label={t('birth')} value={String(record.date_of_birth ?? '')} />
      <Pair label={t('hasFamily')} value={family} />
      <Pair label={t('location')} value={record.location ? t(LOCATIONS[record.location]) : ''} />
      <Pair label={t('type')} value={typeShown(String(record.type_name ?? ''))} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('save')}
        onPress={() => void getServerResponse(record)}
        style={styles.save}
      >
        <Text style={styles.saveText}>{t('save')}</Text>
      </Pressable>
    </View>
  );
}

export function LocationPage({ route }: NativeStackScreenProps<RootStackParamList, 'LocationPage'>) {
  const t = adviceText.useT();
  const { record } = route.params;
  const choose = (value: NonNullable<Consultation['location']>) => {
    // Choosing another location later overwrites this field and opens a summary with the new
    // value; the other answers stay as they were.
    writeAnswers(record, { location: value });
    showSheet(() => bioView(record), greenColor);
  };
  return (
    <QuestionFrame question={t('locationQuestion')}>
      {OPTIONS.map((o) => (
        <Answer key={o.value} text={o.text} onPress={() => choose(o.value)} />
      ))}
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 24, paddingBottom: 32 },
  title: { color: '#000000', fontSize: 24, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 16 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { color: '#000000', fontSize: 16, fontFamily: fonts.sen },
  value: { color: '#000000', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
  save: { marginTop: 20, backgroundColor: '#000000', borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
  saveText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
});
