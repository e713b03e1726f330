/*
 * Draws one service as a coloured button that opens it when pressed. The title and description
 * come from the catalogue through keys built from the service's id, so a new service needs both
 * texts there: an id of "biashara" reads biasharaTitle and biasharaDescription.
 */
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { fonts, readableTextOn } from '../core/theme';
import { openService, type Service } from './services';
import { homeText } from './i18n/texts';

/** A button whose name is its title and description, as shown. */
export function ServiceTile({ service, style }: { service: Service; style?: ViewStyle }) {
  // Derived from the tile's own background and placed last in the text styles, so it overrides the
  // white set in the stylesheet.
  const color = readableTextOn(service.color);
  const t = homeText.useT();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openService(service)}
      style={({ pressed }) => [styles.tile, { backgroundColor: service.color, opacity: pressed ? 0.85 : 1 }, style]}
    >
      <Text style={[styles.title, { color }]}>{t(`${service.id}Title`)}</Text>
      <Text style={[styles.description, { color }]} numberOfLines={service.maxLines}>
        {t(`${service.id}Description`)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 15, padding: 12, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  title: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700', textAlign: 'center' },
  description: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.sen, textAlign: 'center', marginTop: 6 },
});
