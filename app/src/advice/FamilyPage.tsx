/*
 * Asks whether the user has a family and, if so, how many people it counts. The choice drives both
 * the fade of the size field and the checks made before going on: "yes" needs a whole number, "no"
 * needs nothing typed. Either way the record receives has_family and family_size together and
 * moves on to LocationPage.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { validateInputs } from '../core/commonFunction';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor, greyColor } from '../core/theme';
import { parseWholeNumber, writeAnswers } from './consultation';
import { NextButton, QuestionFrame } from './parts';
import { adviceText } from './i18n/texts';

export function FamilyPage({ route }: NativeStackScreenProps<RootStackParamList, 'FamilyPage'>) {
  const t = adviceText.useT();
  const { record } = route.params;
  // "No" is selected from the start, so going on without touching anything records no family.
  const [hasFamily, setHasFamily] = useState(false);
  const [size, setSize] = useState('');
  // The initialiser function runs once, so one animated value lasts as long as the page. A new
  // value at each render would throw the fade back to 0.
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The field is faded and never unmounted, so a typed size survives a switch to "no" and back.
    // Because it is still there at opacity 0, touches and screen readers have to be kept off it
    // separately, through pointerEvents and the accessibility properties below.
    Animated.timing(fade, { toValue: hasFamily ? 1 : 0, duration: 700, useNativeDriver: false }).start();
  }, [fade, hasFamily]);

  const next = () => {
    if (hasFamily) {
      // The check for an empty field comes first, so that case never reaches the whole-number
      // message.
      if (!validateInputs([size])) return;
      // The backend takes a whole number; "4.5" would otherwise be sent as something else.
      if (parseWholeNumber(size) === null) {
        messageDialog('Alert', adviceText.t('notWholeSize'), 3464);
        return;
      }
      // The size is stored as typed, as text; the parsed number above serves only as a check.
      writeAnswers(record, { has_family: true, family_size: size });
    } else {
      // Without a family the size is the number 1, whatever text the hidden field still holds:
      // typing 4 and then choosing "no" records 1. Writing both fields also replaces an earlier
      // "yes" when the user comes back and changes the answer.
      writeAnswers(record, { has_family: false, family_size: 1 });
    }
    push('LocationPage', { record });
  };

  return (
    <QuestionFrame question={t('familyQuestion')}>
      <View style={styles.row}>
        <Toggle text={t('yes')} selected={hasFamily} onPress={() => setHasFamily(true)} />
        <Toggle text={t('no')} selected={!hasFamily} onPress={() => setHasFamily(false)} />
      </View>
      <Animated.View style={{ opacity: fade }} pointerEvents={hasFamily ? 'auto' : 'none'}>
        <TextInput
          value={size}
          onChangeText={setSize}
          placeholder={t('familySizeHint')}
          placeholderTextColor={greyColor}
          accessibilityLabel={t('familySizeHint')}
          accessibilityElementsHidden={!hasFamily}
          importantForAccessibility={hasFamily ? 'auto' : 'no-hide-descendants'}
          keyboardType="number-pad"
          style={styles.field}
        />
      </Animated.View>
      <NextButton onPress={next} />
    </QuestionFrame>
  );
}

/**
 * The selected state is given to screen readers as well, since on screen only the colour tells the
 * two buttons apart.
 */
function Toggle({ text, selected, onPress }: { text: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.toggle, { backgroundColor: selected ? greenColor : greyColor }]}
    >
      <Text style={styles.toggleText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 14, marginBottom: 24 },
  toggle: { flex: 1, borderRadius: 15, paddingVertical: 28, alignItems: 'center' },
  toggleText: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700' },
  field: {
    borderWidth: 1,
    borderColor: greyColor,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    color: '#FFFFFF',
    fontSize: 18,
    fontFamily: fonts.sen,
  },
});
