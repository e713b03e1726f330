import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { track } from '../core/analytics';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import type { Consultation } from './consultation';
import { Answer, QuestionFrame } from './parts';

/** The first question, and the hub of the advice service: its bar leads to saved searches and the catalogue. */
export function GenderPage() {
  // Each pick starts a new record: a new pass never sees the previous answers.
  const choose = (gender: 'Female' | 'Male') => {
    const record: Consultation = { gender };
    push('DatePage', { record });
  };
  const bar = (
    <View style={styles.bar}>
      <BarItem
        icon="history"
        text="Results"
        onPress={() => {
          track('Records Page');
          push('RecordsPage');
        }}
      />
      <BarItem
        icon="directions-car"
        text="Cars"
        onPress={() => {
          track('Cars Page');
          push('CarlistPage');
        }}
      />
    </View>
  );
  return (
    <QuestionFrame question={"What's your \ngender"} home footer={bar}>
      <Answer text={'\u{1F469}\u200D\u{1F4BC}Female'} onPress={() => choose('Female')} />
      <Answer text={'\u{1F64E}  Male'} onPress={() => choose('Male')} />
    </QuestionFrame>
  );
}

function BarItem({
  icon,
  text,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.item}>
      <MaterialIcons name={icon} size={24} color="#FFFFFF" />
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: greenColor, height: 64 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  itemText: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 13, marginTop: 2 },
});
