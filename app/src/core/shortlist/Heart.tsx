/*
 * Draws a heart that shows whether one item is in the shortlist and flips it on a press. The saved
 * state lives in the shortlist store, not here, so hearts for the same kind and id change
 * together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { shortlistList, shortlistSet, type ShortlistKind } from '@morvanta/protocol';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { greenColor } from '../theme';
import { useSupported } from '../backend/capabilities';
import { ensureLoaded, toggle, useIsSaved } from './shortlist';
import { savedText } from './i18n/texts';

/** Save or unsave a car, listing or series. Hidden on a backend without the shortlist. */
export function Heart({
  kind,
  itemId,
  title,
  color = '#FFFFFF',
}: {
  kind: ShortlistKind;
  itemId: string;
  title: string;
  color?: string;
}) {
  const listing = useSupported(shortlistList.code);
  const setting = useSupported(shortlistSet.code);
  const saved = useIsSaved(kind, itemId);
  const t = savedText.useT();
  // Many hearts may ask at once; ensureLoaded keeps one load for them all, and asks again only
  // after a failed one.
  useEffect(() => {
    if (listing) ensureLoaded();
  }, [listing]);
  // This return must stay below the hooks, which have to run on each render.
  if (!listing || !setting || itemId === '') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? t('unsave') : t('save')}
      accessibilityState={{ selected: saved }}
      hitSlop={8}
      onPress={() => toggle(kind, itemId, title)}
      style={styles.heart}
    >
      <MaterialIcons name={saved ? 'favorite' : 'favorite-border'} size={26} color={saved ? greenColor : color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ heart: { padding: 12 } });
