/*
 * Shows one coupon as a ticket between a title row and an okay button. The coupon arrives complete
 * in the route parameters, so the page sends no request and has no loading state. The two exits
 * differ: the back button belongs to the title row, while okay pushes HomePage.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OptionView } from '../core/controls/OptionView';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { TicketData } from './TicketData';
import { BackButton } from '../core/controls/TitleBar';
import { adviceText } from './i18n/texts';

export function CouponPage({ route }: NativeStackScreenProps<RootStackParamList, 'CouponPage'>) {
  const t = adviceText.useT();
  const { coupon } = route.params;
  return (
    <View style={styles.root}>
      <View style={styles.top}>
        <BackButton size={22} style={styles.back} />
        <Text style={styles.title} accessibilityRole="header">
          {t('coupon')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} focusable accessibilityLabel={t('couponTicket')}>
        <TicketData coupon={coupon} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('okay')}
        onPress={() => push('HomePage')}
        style={styles.okay}
      >
        <OptionView color={greenColor} text={t('okay')} padding={16} />
      </Pressable>
    </View>
  );
}

/**
 * In body, flexGrow lets the content fill the screen, so a short ticket sits in the middle, yet
 * still grow past it, so a long one scrolls. A fixed height or flex: 1 would hold the content to
 * the size of the view.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  top: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 16 },
  back: { backgroundColor: '#000000', borderRadius: 10, borderWidth: 1, borderColor: '#333333', padding: 8 },
  title: { color: '#FFFFFF', fontSize: 22, fontFamily: fonts.senBold, fontWeight: '700' },
  body: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  okay: { padding: 16 },
});
