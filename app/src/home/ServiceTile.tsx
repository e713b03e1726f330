import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { fonts } from '../core/theme';
import { openService, type Service } from './services';

export function ServiceTile({ service, style }: { service: Service; style?: ViewStyle }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={service.title}
      accessibilityHint={service.description}
      onPress={() => openService(service)}
      style={({ pressed }) => [styles.tile, { backgroundColor: service.color, opacity: pressed ? 0.85 : 1 }, style]}
    >
      <Text style={styles.title}>{service.title}</Text>
      <Text style={styles.description} numberOfLines={service.maxLines}>
        {service.description}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 15, padding: 12, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  title: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700', textAlign: 'center' },
  description: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.sen, textAlign: 'center', marginTop: 6 },
});
