import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import { latlongText, setPricedPoint } from './orderFields';
import { shopText } from './i18n/texts';

export { latlongText };

/** Opens the delivery map; a pick names the address and prices its point. */
export function openDeliveryMap(onAddress: (text: string) => void): void {
  push('MapSample', {
    onResult: (result) => {
      // A point the geocoder could not name is still a point: it is named by its position.
      const name =
        result.address_name.trim() ||
        shopText.t('pinAt', { latitude: result.latitude.toFixed(5), longitude: result.longitude.toFixed(5) });
      setPricedPoint({ address: name, place: name, latlong: latlongText(result) });
      onAddress(name);
    },
  });
}

/** The delivery address: typed freely, or picked on the map. */
export function LocatiionInput({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const t = shopText.useT();
  return (
    <View style={styles.field}>
      <MaterialIcons name="location-on" size={22} color="#9E9E9E" />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={t('enterLocation')}
        placeholderTextColor="#9E9E9E"
        accessibilityLabel={t('enterLocation')}
        style={styles.input}
        numberOfLines={1}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Map"
        onPress={() => openDeliveryMap(onChangeText)}
        hitSlop={8}
      >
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
