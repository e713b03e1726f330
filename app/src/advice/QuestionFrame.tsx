/*
 * Lays out a page as a fixed header, a scrolling body that holds the question and the caller's
 * children, and an optional footer. The footer is drawn after the scroll view, so it stays in
 * place while the answers move. Answer draws a button in the same look, for callers to pass among
 * the children.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OptionView } from '../core/controls/OptionView';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import { BackButton } from '../core/controls/TitleBar';
import { adviceText } from './i18n/texts';

/** The frame of every question page: header, the question in the accent colour, then the answers. */
export function QuestionFrame({
  question,
  home = false,
  children,
  footer,
}: {
  question: string;
  /** The first page shows a home icon that opens a new dashboard instead of a back arrow. */
  home?: boolean;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const t = adviceText.useT();
  // The empty view that ends the header is 48 wide, like the icon at its start, which keeps the
  // brand centred between them. In the body, "handled" lets a tap reach an answer while the
  // keyboard is open; without it the first tap would just close the keyboard.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        {home ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Home"
            onPress={() => push('HomePage')}
            style={styles.icon}
          >
            <MaterialIcons name="home" size={26} color="#FFFFFF" />
          </Pressable>
        ) : (
          <BackButton size={26} style={styles.backIcon} />
        )}
        <Text style={styles.brand} accessibilityRole="header">
          {t('brand')}
        </Text>
        <View style={styles.icon} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.question}>{question}</Text>
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

/** A full-width answer button. */
export function Answer({ text, onPress, color = greenColor }: { text: string; onPress: () => void; color?: string }) {
  // The text is both drawn and announced. A caller that passes no colour gets the accent colour.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.answer}>
      <OptionView color={color} text={text} padding={18} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8, height: 64 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', padding: 0 },
  brand: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 24, fontFamily: fonts.senBold, fontWeight: '700' },
  body: { padding: 20, paddingBottom: 40 },
  question: { color: greenColor, fontSize: 32, fontFamily: fonts.senBold, fontWeight: '700', marginVertical: 24 },
  answer: { marginVertical: 10 },
});
