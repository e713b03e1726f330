/*
 * Shows the terms page and gates the way to the listing form behind it. The web view's load-end
 * callback sets a single flag, and that flag decides whether the button that opens the form is
 * drawn.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { WebPageView } from '../platform/webview';
import { marketSettings } from './settings';
import { marketText } from './i18n/texts';

/** The market's terms in a web page; "Continue" appears once a page has finished loading. */
export function PostIntroduction() {
  // Goes from false to true and is never set back, so following a link inside the web page does
  // not take the button away again.
  const [loaded, setLoaded] = useState(false);
  const t = marketText.useT();
  return (
    <View style={styles.root}>
      <TitleBar title={t('marketTerms')} />
      <WebPageView
        uri={marketSettings.termsUrl}
        refusedPrefix={marketSettings.refusedWebPrefix}
        title={t('marketTerms')}
        onLoadEnd={() => setLoaded(true)}
        style={styles.page}
      />
      {loaded && (
        <Pressable accessibilityRole="button" onPress={() => push('PostCarPage')} style={styles.continue}>
          <Text style={styles.continueText}>{t('continue')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The button has a fixed height and sits after the web view in the column, so it is laid out below
 * the page instead of floating over it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1 },
  continue: { height: 50, backgroundColor: greenColor, alignItems: 'center', justifyContent: 'center' },
  continueText: { color: '#000000', fontWeight: '700', fontSize: 16, fontFamily: fonts.senBold },
});
