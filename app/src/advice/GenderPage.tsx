/*
 * Creates the record that the question pages pass along: a pick makes one holding only the gender
 * and hands it to DatePage. The bar in the footer leaves the questions aside and opens the saved
 * results or the car list, after tracking the tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { track } from '../core/analytics';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import type { Consultation } from './consultation';
import { Answer, QuestionFrame } from './parts';
import { adviceText } from './i18n/texts';

/** The first question, and the hub of the advice service: its bar leads to saved searches and the catalogue. */
export function GenderPage() {
  const t = adviceText.useT();
  // Each pick starts a new record: a new pass never sees the previous answers.
  const choose = (gender: 'Female' | 'Male') => {
    // The object is made inside the handler and not kept in state, so going back and picking again
    // cannot touch the record of the earlier pass. The same object then travels in the route
    // parameters.
    const record: Consultation = { gender };
    push('DatePage', { record });
  };
  const bar = (
    <View style={styles.bar}>
      <BarItem
        icon="history"
        text={t('results')}
        onPress={() => {
          // Tracking sits in the tap handler, so this event counts taps on the bar, not other ways
          // of opening the page.
          track('Records Page');
          push('RecordsPage');
        }}
      />
      <BarItem
        icon="directions-car"
        text={t('cars')}
        onPress={() => {
          track('Cars Page');
          push('CarlistPage');
        }}
      />
    </View>
  );
  return (
    <QuestionFrame question={t('genderQuestion')} home footer={bar}>
      <Answer text={t('female')} onPress={() => choose('Female')} />
      <Answer text={t('male')} onPress={() => choose('Male')} />
    </QuestionFrame>
  );
}

function BarItem({
  icon,
  text,
  onPress,
}: {
  /**
   * The type admits only names found in the icon set, so a misspelt icon fails type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.item}>
      <MaterialIcons name={icon} size={24} color="#FFFFFF" />
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: greenColor, height: 64 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  itemText: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 13, marginTop: 2 },
});
