/*
 * Draws a shop landing screen: three contact buttons, a banner, a paragraph and one large button
 * that leads to the product list. The page keeps no state of its own; its wording comes through
 * the shop's translation hook, while the links and the office address come from config. Control
 * leaves the page through helpers: two buttons call the link helpers, one raises a bottom sheet,
 * and the large button pushes the brand list route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showModalBottomSheetF } from '../core/commonFunction';
import { config } from '../core/config';
import { OptionView } from '../core/controls/OptionView';
import { push } from '../core/navigation/navigation';
import { fonts, SizeConfig } from '../core/theme';
import { openExternal, openLinkIfPossible } from './links';
import { TitleBar } from '../core/controls/TitleBar';
import { shopText } from './i18n/texts';

/**
 * The bundler resolves the image at build time, so the path has to stay a literal string.
 */
const background = require('../../assets/images/lqbg.png');

/**
 * Handed uncalled to showModalBottomSheetF, which builds the sheet's content from it; it reads
 * nothing from the page, so it can live outside the component.
 */
function officeSheet() {
  return (
    <View style={styles.office}>
      <Text style={styles.officeText}>{config.shopOfficeAddress}</Text>
    </View>
  );
}

/**
 * The caption is both the visible text and the accessibility label, so screen readers announce the
 * translated words on screen.
 */
function ActionButton({
  icon,
  caption,
  onPress,
}: {
  /**
   * The union lists the glyphs in use; another button with a new icon needs its name added here.
   */
  icon: 'phone' | 'home' | 'language';
  caption: string;
  /**
   * Nothing is awaited here, so handlers that start a promise discard it with void.
   */
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={onPress} style={styles.action}>
      <MaterialIcons name={icon} size={22} color="#FFFFFF" />
      <Text style={styles.actionText}>{caption}</Text>
    </Pressable>
  );
}

export function LuquimollyPage() {
  const t = shopText.useT();
  return (
    <View style={styles.root}>
      <TitleBar title={t('tarelLubes')} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.actions}>
          <ActionButton
            icon="phone"
            caption={t('contact')}
            onPress={() => void openLinkIfPossible(config.whatsappLink)}
          />
          <ActionButton
            icon="home"
            caption={t('office')}
            onPress={() => showModalBottomSheetF(officeSheet, '#000000')}
          />
          <ActionButton icon="language" caption={t('website')} onPress={() => void openExternal(config.shopWebsite)} />
        </View>
        <Image
          source={background}
          style={[styles.banner, { height: SizeConfig.screenHeight * 0.3 }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.about}>{t('about')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('nunuaBidhaa')}
          onPress={() => push('BrandProductList')}
          style={{ width: SizeConfig.screenWidth * 0.85, alignSelf: 'center' }}
        >
          <OptionView color="#2C2C2E" text={t('nunuaBidhaa')} padding={16} radius={10} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The banner's height and the large button's width are set inline because they follow the screen:
 * 400 by 800 gives a button 340 wide and a banner 240 high.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { padding: 16, gap: 18 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    backgroundColor: '#2C2C2E',
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 4,
  },
  actionText: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen },
  banner: { width: '100%', borderRadius: 15 },
  about: { color: '#FFFFFF', fontSize: 25, fontFamily: fonts.sen, textAlign: 'center' },
  office: { padding: 32, alignItems: 'center', justifyContent: 'center', minHeight: 160 },
  officeText: { color: '#FFFFFF', fontSize: 24, fontFamily: fonts.sen, textAlign: 'center' },
});
