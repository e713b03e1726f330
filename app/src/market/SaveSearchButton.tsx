/*
 * Offers to save the current filter by passing it on to the page that does the saving, if the
 * backend supports that request.
 */
import { saveSearch } from '@morvanta/protocol';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import { useAdded } from '../core/backend/capabilities';
import { ensureLoaded } from '../core/shortlist/shortlist';
import type { AlertRoutes } from '../alerts/routes';
import { marketText } from './i18n/texts';

/** "Save this search" under the filter sheet's "Search"; hidden on a backend without saved searches. */
export function SaveSearchButton({ search }: AlertRoutes['SaveSearchPage']) {
  const supported = useAdded(saveSearch.code);
  const t = marketText.useT();
  // Runs once on mount, even when the button stays hidden: the hook has to come before the early
  // return below so that the hook order does not change if support becomes known later.
  useEffect(() => ensureLoaded(), []);
  if (!supported) return null;
  return (
    <Pressable accessibilityRole="button" onPress={() => push('SaveSearchPage', { search })} style={styles.button}>
      <Text style={styles.text}>{t('saveThisSearch')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 12,
    padding: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: greenColor,
    alignItems: 'center',
  },
  text: { color: greenColor, fontFamily: fonts.senBold, fontSize: 16 },
});
