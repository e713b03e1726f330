/*
 * Collects a phone number for the plan chosen earlier and hands a ready-made payment request to
 * the loading page. The page sends nothing itself; card payment branches off to its own page with
 * the same plan.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { validatePayerPhone } from '../core/commonFunction';
import { OptionView } from '../core/controls/OptionView';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { greenColor, SizeConfig } from '../core/theme';
import { PlanField, PlanHeader, PlanLink } from './PlanPaymentParts';
import { planPaymentJson } from './plans';
import { TitleBar } from '../core/controls/TitleBar';

/** Pays a plan by mobile money; the number goes as typed once it passes the backend's own rule. */
export function VeldriftPaymentPage({ route }: NativeStackScreenProps<RootStackParamList, 'VeldriftPaymentPage'>) {
  const { plan, fromSeries } = route.params;
  // Kept as text, since a number would lose a leading zero.
  const [phone, setPhone] = useState('');

  // The scroll view lets buttons handle taps while the keyboard is open, so "Continue" works on
  // the first tap.
  return (
    <View style={styles.root}>
      <TitleBar background="transparent" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PlanHeader plan={plan} />
        <PlanField value={phone} onChangeText={setPhone} hint="phone number" keyboardType="number-pad" />
        <PlanLink text="Pay By Card" onPress={() => push('CardPaymentPage', { plan })} />
        <View style={{ height: SizeConfig.screenHeight * 0.2 }} />
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // A rejected number ends the press here: no request is built and the typed text stays
            // for correction.
            if (!validatePayerPhone(phone)) return;
            push('VeldriftPaymentLoadingPage', { startRequest: planPaymentJson(plan, phone, fromSeries) });
          }}
        >
          <OptionView color={greenColor} text="Continue" padding={17} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The padding sits on the scrolled content, so it moves with the fields.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  content: { padding: 20 },
});
