/*
 * Asks for the income by showing the cards of INCOME_CARDS in two rows of two. A tap is the whole
 * answer: it stores the value of the card in the record from the route parameters and opens
 * TypePage, with no separate next button and no input to check.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { cardLines, INCOME_CARDS, writeAnswers } from './consultation';
import { QuestionFrame } from './parts';
import { adviceText } from './i18n/texts';

export function IncomePage({ route }: NativeStackScreenProps<RootStackParamList, 'IncomePage'>) {
  const t = adviceText.useT();
  const { record } = route.params;
  // What is stored is the card's value, not the text shown on it, so the wording can change
  // without changing the answer.
  const choose = (value: string) => {
    writeAnswers(record, { income: value });
    push('TypePage', { record });
  };
  // Indexes 0 and 1 form the first row, 2 and 3 the second. A fifth card in INCOME_CARDS would not
  // appear until another slice is added here.
  const rows = [INCOME_CARDS.slice(0, 2), INCOME_CARDS.slice(2, 4)];
  return (
    <QuestionFrame question={t('incomeQuestion')}>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((card) => {
            // The layout relies on three lines, the middle one being set smaller. The spoken label
            // joins them with spaces, since the line breaks are only for the eye.
            const lines = cardLines(card);
            return (
              <Pressable
                key={card.value}
                accessibilityRole="button"
                accessibilityLabel={lines.join(' ')}
                onPress={() => choose(card.value)}
                style={styles.card}
              >
                {/* One text, so that what shows is what a screen reader says. */}
                <Text style={styles.line}>
                  {lines[0]}
                  {'\n'}
                  <Text style={styles.joint}>{lines[1]}</Text>
                  {'\n'}
                  {lines[2]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 14, marginBottom: 14 },
  card: {
    flex: 1,
    backgroundColor: greenColor,
    borderRadius: 15,
    paddingVertical: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    color: '#FFFFFF',
    fontSize: 17,
    fontFamily: fonts.senBold,
    fontWeight: '700',
    textAlign: 'center',
    lineHeight: 26,
  },
  joint: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.sen, fontWeight: '400' },
});
