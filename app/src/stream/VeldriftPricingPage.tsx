/*
 * Lists the plans as radio cards and carries the chosen one to the payment page. The choice is
 * held as a number starting at one, which marks the card, reveals the button and selects the
 * record to pay. The series id and the origin flag come in with the route and leave with the next
 * push.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OptionView } from '../core/controls/OptionView';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { planRecord, plans } from './plans';
import { TitleBar } from '../core/controls/TitleBar';

/** The three streaming plans; "Subscribe" appears once one is chosen. */
export function VeldriftPricingPage({ route }: NativeStackScreenProps<RootStackParamList, 'VeldriftPricingPage'>) {
  // The id is built into the plan record, while fromSeries travels on beside it unchanged.
  const { seriesId, fromSeries } = route.params;
  // 0: none chosen yet; otherwise the plan's number in the table.
  const [selected, setSelected] = useState(0);

  // The test for the button is selected > 0 and not just selected, because a bare 0 would be
  // rendered as text outside a Text element, which React Native rejects.
  return (
    <View style={styles.root}>
      <TitleBar />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Choose Your Plan</Text>
        {plans.map((plan, i) => {
          // The array index starts at 0 and the choice at 1: tapping the second card has i = 1 and
          // stores 2, and the same 2 later goes to planRecord.
          const chosen = selected === i + 1;
          // A press replaces the number, so one card at most is chosen, and pressing the chosen
          // card again does not clear it. The key needs a different package value for each plan.
          return (
            <Pressable
              key={plan.package}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // The web drops a false "checked" from the state; a radio must always say which it is.
              aria-checked={chosen}
              onPress={() => setSelected(i + 1)}
              style={styles.card}
            >
              <View style={styles.cardText}>
                <Text style={styles.price}>{plan.price}</Text>
                <Text style={styles.caption}>{plan.caption}</Text>
              </View>
              <View style={[styles.ring, chosen && styles.filled]} />
            </Pressable>
          );
        })}
        {selected > 0 && (
          <Pressable
            accessibilityRole="button"
            style={styles.subscribe}
            onPress={() => push('VeldriftPaymentPage', { plan: planRecord(selected, seriesId), fromSeries })}
          >
            <OptionView color={greenColor} text="Subscribe" padding={17} radius={10} />
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * A radius of half the 30-point side makes the ring a circle; choosing a card just fills it, so
 * its size stays the same.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  content: { padding: 20 },
  heading: { color: greenColor, fontSize: 25, fontWeight: '700', fontFamily: fonts.senBold, marginBottom: 16 },
  card: {
    width: '100%',
    borderWidth: 2,
    borderColor: greenColor,
    borderRadius: 10,
    padding: 16,
    marginVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardText: { flex: 1 },
  price: { color: greenColor, fontSize: 30, fontWeight: '700', fontFamily: fonts.senBold },
  caption: { color: greenColor, fontWeight: '700', fontFamily: fonts.senBold, fontSize: 15 },
  ring: { width: 30, height: 30, borderRadius: 15, borderWidth: 3, borderColor: greenColor },
  filled: { backgroundColor: greenColor },
  subscribe: { marginTop: 16 },
});
