/*
 * Draws the parts the sign-in screens are built from. The frame puts the logo above whatever
 * children a page passes, and the field, button and link are pieces a page places inside it. None
 * of them keeps state: the page holds the text and the handlers, and gets each edit back through a
 * callback.
 */
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type KeyboardTypeOptions,
} from 'react-native';
import { OptionView } from '../core/controls/OptionView';
import { logoSource } from '../core/startup/logo';
import { fonts, greenColor, greyColor, SizeConfig } from '../core/theme';
import { coreText } from '../core/i18n/texts';
import { accountText } from './i18n/texts';

/** The sign-in screens' shared face: logo, greeting, one field, the main button. */
export function SignInFrame({ children }: { children: ReactNode }) {
  // Only iOS gets the "padding" behaviour here. "handled" lets a press on the main button count
  // while the keyboard is open; otherwise the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={logoSource}
          style={[styles.logo, { width: SizeConfig.screenWidth * 0.8 }]}
          resizeMode="contain"
          accessibilityLabel={coreText.t('appName')}
        />
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * A controlled input: it shows what "value" says, so the page must store each change it is handed
 * or the typing is lost. The label is what a screen reader announces, and what the tests find the
 * field by.
 */
export function SignInField(props: {
  value: string;
  onChangeText: (t: string) => void;
  label: string;
  keyboardType: KeyboardTypeOptions;
  /**
   * Left out, the length has no limit.
   */
  maxLength?: number;
  autoComplete?: 'tel' | 'email' | 'name';
}) {
  return (
    <TextInput
      value={props.value}
      onChangeText={props.onChangeText}
      accessibilityLabel={props.label}
      keyboardType={props.keyboardType}
      maxLength={props.maxLength}
      autoComplete={props.autoComplete}
      autoCapitalize="none"
      returnKeyType="next"
      style={styles.field}
      placeholderTextColor={greyColor}
    />
  );
}

/**
 * Shares its look with the code page's own button; a change of width or padding here does not
 * reach that one.
 */
export function MainButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.button}>
      <OptionView color={greenColor} text={text} padding={17} style={{ width: SizeConfig.screenWidth / 2.5 }} />
    </Pressable>
  );
}

export function ExploreShopLink({ onPress }: { onPress: () => void }) {
  const t = accountText.useT();
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{t('exploreShop')}</Text>
    </Pressable>
  );
}

/**
 * Exported apart from the frame because pages write their own headings and labels as its children.
 */
export const signInText = StyleSheet.create({
  welcome: { color: '#fff', fontSize: 24, fontFamily: fonts.sen, marginTop: 8 },
  label: { color: '#fff', fontSize: 16, fontFamily: fonts.sen, marginTop: 16, alignSelf: 'flex-start' },
  hint: { color: '#fff', fontSize: 13, fontFamily: fonts.sen, marginTop: 8, alignSelf: 'flex-start' },
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  content: { padding: 24, alignItems: 'center', flexGrow: 1 },
  // 270 high, and as wide as the splash's logo: the picture keeps its size from the splash to here
  // (the page's largest paint stays the splash's, drawn before any script).
  logo: { height: 270 },
  field: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: greyColor,
    borderRadius: 4,
    color: '#fff',
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginTop: 10,
    fontFamily: fonts.sen,
  },
  button: { marginTop: 24, alignItems: 'center' },
  link: { marginTop: 20, padding: 8 },
  linkText: { color: greenColor, fontWeight: '700', textDecorationLine: 'underline', fontFamily: fonts.senBold },
});
