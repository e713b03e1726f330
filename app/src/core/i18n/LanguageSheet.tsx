/*
 * Draws the sheet in which the user picks the app's language, and opens it. Opening passes a
 * render function to the modal sheet helper; the rows draw their texts through useT, and the tick
 * comes from comparing each row with the current language. A press closes the sheet and then hands
 * the row's language to chooseLanguage, which sets it for the mounted texts and stores it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showModalBottomSheetF } from '../commonFunction';
import { pop } from '../navigation/navigation';
import { fonts, greenColor } from '../theme';
import type { Language } from './catalogue';
import { chooseLanguage, currentLanguage } from './language';
import { coreText } from './texts';

/** The two languages, each in its own words, the one in use ticked. A choice applies at once. */
function LanguageChoice() {
  const t = coreText.useT();
  // A plain read with no subscription of its own: useT above subscribes this component, so a
  // language change draws it again with a fresh value here.
  const now = currentLanguage();
  const choices: { language: Language; label: string }[] = [
    { language: 'en', label: t('languageEnglish') },
    { language: 'sw', label: t('languageSwahili') },
  ];
  return (
    <View style={styles.sheet}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('languageTitle')}
      </Text>
      {choices.map(({ language, label }) => (
        <Pressable
          key={language}
          accessibilityRole="radio"
          accessibilityState={{ checked: language === now }}
          // react-native-web leaves a radio's checked state out of the page unless it is given as aria-checked.
          aria-checked={language === now}
          accessibilityLabel={label}
          onPress={() => {
            pop(1);
            // Not awaited: the language is set before the first await inside, and a failed write
            // is caught and logged there.
            void chooseLanguage(language);
          }}
          style={styles.row}
        >
          <Text style={styles.label}>{label}</Text>
          <View style={styles.tick}>
            {language === now ? <MaterialIcons name="check" size={22} color={greenColor} /> : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

export function openLanguageChoice(): void {
  showModalBottomSheetF(() => <LanguageChoice />, '#000');
}

/**
 * The label's left margin of 22 equals the width of the tick box, which is drawn even when empty,
 * so labels stay centred with or without a tick.
 */
const styles = StyleSheet.create({
  sheet: { margin: 16, paddingBottom: 16 },
  heading: { color: greenColor, fontSize: 22, textAlign: 'center', fontFamily: fonts.sen, paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: greenColor,
    marginHorizontal: 32,
  },
  label: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, marginLeft: 22 },
  tick: { width: 22, height: 22 },
});
