import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { pop } from '../../core/navigation/navigation';

/** A transparent title bar holding only the back button, drawn in the given colour. */
export function TitleBar({ color }: { color: string }) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop(1)} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', backgroundColor: 'transparent' },
  back: { padding: 16, alignSelf: 'flex-start' },
});
