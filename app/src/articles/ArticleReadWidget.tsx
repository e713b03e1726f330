/*
 * Shows an article's text to a user with enough subscription days, and a notice with a way to pay
 * to everyone else. `openArticle` is the way in: it sizes a bottom sheet and puts the widget
 * inside. Both ask `canRead`, so the sheet's height and its content follow the same rule. The
 * height is worked out once on opening, whereas the widget decides again on each render.
 */
import type { ArticleRecord } from '@morvanta/protocol';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showModalBottomSheetF } from '../core/commonFunction';
import { push } from '../core/navigation/navigation';
import { Session, useSession } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { articlesText } from './i18n/texts';

/** Reading needs more than one subscription day; the review account has no exception here. */
export function canRead(days: number | null): boolean {
  // `null` counts as 0 and is refused. The comparison is strict: 1 is refused, while 1.5 and 2 are
  // allowed.
  return (days ?? 0) > 1;
}

/**
 * Height the notice is given, in the same unit as `SizeConfig.screenHeight`. If the notice grows,
 * this has to grow with it, since the sheet does not measure its content.
 */
const NOTICE_HEIGHT = 500;

/** The reader, or in its place the notice that offers a subscription. */
export function ArticleReadWidget({ article }: { article: ArticleRecord }) {
  const t = articlesText.useT();
  const session = useSession();
  if (canRead(session.days)) {
    return (
      <ScrollView contentContainerStyle={styles.article}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('carReview')}
        </Text>
        <Text style={styles.content}>{article.content}</Text>
      </ScrollView>
    );
  }
  // The days are cut to a whole number, so 0.8 shows as 0, and `null` shows as 0 too. "Subscribe"
  // pushes the payment page without closing the sheet, which therefore lies underneath when the
  // user comes back.
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeTitle} accessibilityRole="header">
        {t('notice')}
      </Text>
      <Text style={styles.noticeText}>{t('subscribeToRead')}</Text>
      <View style={styles.divider} />
      <Text style={styles.daysLabel}>{t('subscriptionDays')}</Text>
      <Text style={styles.days}>{String(Math.trunc(session.days ?? 0))}</Text>
      <Pressable accessibilityRole="button" onPress={() => push('PaymentPage')} style={styles.button}>
        <Text style={styles.buttonText}>{t('subscribe')}</Text>
      </Pressable>
    </View>
  );
}

/** Opens the reader in a black bottom sheet, as tall as what it will show. */
export function openArticle(article: ArticleRecord): void {
  // This is a plain function, not a component, so it reads `Session` directly instead of using the
  // hook. On a screen 800 high the notice gets 500 / 800 = 0.625 of it. On one 400 high the
  // quotient is 1.25, and the cap brings it down to 0.95 so that a strip above the sheet stays
  // free.
  const heightFraction = canRead(Session.days) ? 0.6 : Math.min(0.95, NOTICE_HEIGHT / SizeConfig.screenHeight);
  showModalBottomSheetF(() => <ArticleReadWidget article={article} />, '#000000', { heightFraction });
}

const styles = StyleSheet.create({
  article: { padding: 20, paddingBottom: 40 },
  heading: { color: greenColor, fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 12 },
  content: { color: '#FFFFFF', fontSize: 15, lineHeight: 22, fontFamily: fonts.sen },
  notice: { flex: 1, padding: 24, alignItems: 'center' },
  noticeTitle: { color: '#FFFFFF', fontSize: 22, fontFamily: fonts.senBold, fontWeight: '700', marginTop: 8 },
  noticeText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen, textAlign: 'center', marginTop: 16 },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 24 },
  daysLabel: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  days: { color: greenColor, fontSize: 40, fontFamily: fonts.senBold, fontWeight: '700', marginVertical: 12 },
  button: { backgroundColor: greenColor, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 48, marginTop: 16 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
});
