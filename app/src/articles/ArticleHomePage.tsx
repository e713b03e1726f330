/*
 * Lays out the articles section: a back button, then the slideshow and the full list, each with
 * its heading. The two parts make their own requests and share no state here, so one can still be
 * loading while the other already shows its articles. The second heading is handed to the list as
 * `header`, which puts it in one row with the list's refresh button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../core/controls/TitleBar';
import { fonts } from '../core/theme';
import { ArticleListPage } from './ArticleListPage';
import { ToArticlesSlideShow } from './ToArticlesSlideShow';
import { articlesText } from './i18n/texts';

/** The articles section: the slideshow of new ones above the list of all. */
export function ArticleHomePage() {
  const t = articlesText.useT();
  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <BackButton style={styles.back} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {t('newAndTrending')}
      </Text>
      <ToArticlesSlideShow />
      <ArticleListPage
        header={
          <Text style={styles.heading} accessibilityRole="header">
            {t('allArticles')}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { padding: 12 },
  heading: {
    color: '#FFFFFF',
    fontSize: 18,
    fontFamily: fonts.senBold,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
});
