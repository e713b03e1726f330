/*
 * Asks for the body type: a field opens a sheet of choices, and a choice fills the field and
 * closes the sheet. The name and id chosen stay in local state until "next" writes them to the
 * record from the route and passes that record on to FamilyPage.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { showSheet } from './showSheet';
import { pop, push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor, greyColor } from '../core/theme';
import { BODY_TYPES, typeShown, writeAnswers } from './consultation';
import { NextButton, QuestionFrame } from './parts';
import { sheetHeight } from './sheets';
import { adviceText } from './i18n/texts';

export function TypePage({ route }: NativeStackScreenProps<RootStackParamList, 'TypePage'>) {
  const t = adviceText.useT();
  const { record } = route.params;
  // Holds the type name as BODY_TYPES spells it; typeShown converts it just for display. An empty
  // string means that nothing is chosen yet.
  const [text, setText] = useState('');
  // Set together with the name, so the two describe the same type.
  const [typeId, setTypeId] = useState('');

  // Drawn inside the sheet, but its handlers set the state of this page.
  const theTypeView = () => (
    <ScrollView contentContainerStyle={styles.sheet}>
      {BODY_TYPES.map((type) => (
        <Pressable
          key={type.type_name}
          accessibilityRole="button"
          accessibilityLabel={typeShown(type.type_name)}
          onPress={() => {
            setText(type.type_name);
            setTypeId(type.type_id);
            // Takes off one route, the sheet, and so returns to this page with the field filled
            // in.
            pop(1);
          }}
          style={styles.option}
        >
          <Text style={styles.optionText}>{typeShown(type.type_name)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );

  const next = () => {
    // Written before the push, so the next page is opened with these answers already handed to the
    // record. A choice is not required: without one, both values go in as empty strings.
    writeAnswers(record, { type_name: text, type: typeId });
    push('FamilyPage', { record });
  };

  // The hint stands in for the value while nothing is chosen, both on screen and for a screen
  // reader. The grey applies just then; otherwise that style entry is false, which React Native
  // ignores.
  return (
    <QuestionFrame question={t('typeQuestion')}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text === '' ? t('typeHint') : typeShown(text)}
        onPress={() => showSheet(theTypeView, '#000000', { heightFraction: sheetHeight(500) })}
        style={styles.field}
      >
        <Text style={[styles.value, text === '' && { color: greyColor }]}>
          {text === '' ? t('typeHint') : typeShown(text)}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={26} color="#FFFFFF" />
      </Pressable>
      <NextButton onPress={next} />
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
  sheet: { padding: 16 },
  option: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#333333' },
  optionText: { color: greenColor, fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700' },
});
