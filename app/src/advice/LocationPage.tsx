import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { consultation } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { initMixpanel, track } from '../core/analytics';
import { sendRequest } from '../core/backend/request';
import { showModalBottomSheetF } from '../core/commonFunction';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { incomeBand, NOT_WHOLE_SIZE, userLoginJson, writeAnswers, type Consultation } from './consultation';
import { Answer, QuestionFrame } from './parts';
import { needsSubscription } from './gates';

export { userLoginJson };

const OPTIONS: readonly { text: string; value: NonNullable<Consultation['location']> }[] = [
  { text: 'Town/Mjini', value: 'town' },
  { text: 'Suburban/Nje ya Mji', value: 'suburban' },
  { text: 'Offraod/Miliman-Vijijini', value: 'offroad' },
];

/** Sends request 102; the summary sheet stays beneath whatever follows, so "Save" can be tapped again. */
export async function getServerResponse(record: Consultation): Promise<void> {
  const body = userLoginJson(record);
  if (body === null) {
    messageDialog('Alert', NOT_WHOLE_SIZE, 3464);
    return;
  }
  await sendRequest(consultation, body, {
    loading: true,
    onOk: (data) => {
      if (needsSubscription()) {
        track('Payment Page');
        push('PaymentPage');
        return;
      }
      initMixpanel().trackCharge(250.0);
      push('SuggestionPage', { cars: data.cars });
    },
  });
}

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function bioView(record: Consultation) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        Summary
      </Text>
      <Pair label="Gender" value={String(record.gender ?? '')} />
      <Pair label="Income" value={incomeBand(record.income)} />
      <Pair label="Birth" value={String(record.date_of_birth ?? '')} />
      <Pair label="Has Family" value={record.has_family === true ? `Yes [${String(record.family_size)}]` : 'No'} />
      <Pair label="Location" value={String(record.location ?? '')} />
      <Pair label="Type" value={String(record.type_name ?? '')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save"
        onPress={() => void getServerResponse(record)}
        style={styles.save}
      >
        <Text style={styles.saveText}>Save</Text>
      </Pressable>
    </View>
  );
}

export function LocationPage({ route }: NativeStackScreenProps<RootStackParamList, 'LocationPage'>) {
  const { record } = route.params;
  const choose = (value: NonNullable<Consultation['location']>) => {
    writeAnswers(record, { location: value });
    showModalBottomSheetF(() => bioView(record), greenColor);
  };
  return (
    <QuestionFrame question={'Where do you \nstay'}>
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
