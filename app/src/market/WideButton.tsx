import { Pressable } from 'react-native';
import { OptionView } from '../core/controls/OptionView';
import { greenColor, SizeConfig } from '../core/theme';

/** The accent button across most of the width that moves each posting step on. */
export function WideButton({ text, onPress, padding = 15 }: { text: string; onPress: () => void; padding?: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={{ width: SizeConfig.screenWidth * 0.9, alignSelf: 'center', marginVertical: 8 }}
    >
      <OptionView color={greenColor} text={text} padding={padding} />
    </Pressable>
  );
}
