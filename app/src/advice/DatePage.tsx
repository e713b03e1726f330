/*
 * Asks for the birth date through a modal picker and stores both the date and the age worked out
 * from it. The field only opens the picker; a confirmed date sets the text, the age and the
 * picker's next starting point together. Going on writes the answers into the record that came in
 * the route parameters and passes that same record to IncomePage.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { validateInputs } from '../core/commonFunction';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greyColor } from '../core/theme';
import { DatePickerModal } from '../platform/datepicker';
import { ageFrom, formatBirthDate, writeAnswers } from './consultation';
import { NextButton, QuestionFrame } from './parts';
import { adviceText } from './i18n/texts';
import { monthAbbreviation } from '../core/format/dateFormat';

/**
 * Months count from 0 in this constructor, so this is 1 January 1900, local time.
 */
export const FIRST_BIRTH_DATE = new Date(1900, 0, 1);
/**
 * Month 11 is December. The time is the last second of the day, so that a moment during 31
 * December 2020 still falls within the range; midnight would cut that day off.
 */
export const LAST_BIRTH_DATE = new Date(2020, 11, 31, 23, 59, 59);
/** Where the picker opens before a date is picked: inside its range, near the ages that ask. */
export const OPENING_BIRTH_DATE = new Date(1990, 0, 1);

export function DatePage({ route }: NativeStackScreenProps<RootStackParamList, 'DatePage'>) {
  const t = adviceText.useT();
  const { record } = route.params;
  // An empty string means that no date is picked yet: the field then shows the hint in grey.
  const [text, setText] = useState('');
  const [age, setAge] = useState<number | undefined>(undefined);
  const [picking, setPicking] = useState(false);
  // Reopened, the picker shows the date already picked.
  const [opening, setOpening] = useState(OPENING_BIRTH_DATE);

  const selectDate = () => setPicking(true);

  const next = () => {
    // The text and the age go into the record together, as both come from the same confirmed date.
    writeAnswers(record, { date_of_birth: text, age });
    // A failed check keeps the user on this page, and IncomePage is not opened.
    if (!validateInputs([text])) return;
    push('IncomePage', { record });
  };

  return (
    <QuestionFrame question={t('birthQuestion')}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text === '' ? t('dateHint') : text}
        onPress={selectDate}
        style={styles.field}
      >
        <Text style={[styles.value, text === '' && { color: greyColor }]}>{text === '' ? t('dateHint') : text}</Text>
        <MaterialIcons name="calendar-today" size={22} color="#FFFFFF" accessibilityLabel="Calendar" />
      </Pressable>
      <NextButton onPress={next} />
      <DatePickerModal
        visible={picking}
        initial={opening}
        minimumDate={FIRST_BIRTH_DATE}
        maximumDate={LAST_BIRTH_DATE}
        texts={{
          title: t('pickerTitle'),
          field: t('pickerField'),
          cancel: t('pickerCancel'),
          ok: t('pickerOk'),
          done: t('pickerDone'),
          incomplete: t('pickerIncomplete'),
          outOfRange: t('pickerOutOfRange', { from: '{{from}}', to: '{{to}}' }),
          months: Array.from({ length: 12 }, (_, month) => monthAbbreviation(month)),
        }}
        onCancel={() => setPicking(false)}
        onConfirm={(date) => {
          setPicking(false);
          // The Date itself is kept besides its formatted text, so reopening the picker needs no
          // parsing. Cancelling changes none of these values, so an earlier pick survives.
          setOpening(date);
          setText(formatBirthDate(date));
          setAge(ageFrom(date));
        }}
      />
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: greyColor,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  value: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen },
});
