import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import type { MapResult } from './MapSample';
import { orderFields } from './orderFields';

/** "latitude,longitude", each in its shortest decimal text. */
export function latlongText(result: Pick<MapResult, 'latitude' | 'longitude'>): string {
  return `${String(result.latitude)},${String(result.longitude)}`;
}

/** The delivery address: typed freely, or picked on the map. */
export function LocatiionInput({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const openMap = () =>
    push('MapSample', {
      onResult: (result) => {
        onChangeText(result.address_name);
        orderFields.latlong = latlongText(result);
      },
    });
  return (
    <View style={styles.field}>
      <MaterialIcons name="location-on" size={22} color="#9E9E9E" />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Enter Location"
        placeholderTextColor="#9E9E9E"
        accessibilityLabel="Enter Location"
        style={styles.input}
        numberOfLines={1}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Map" onPress={openMap} hitSlop={8}>
        <MaterialIcons name="map" size={24} color={greenColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(158, 158, 158, 0.2)',
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  input: { flex: 1, color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, paddingVertical: 12 },
});
