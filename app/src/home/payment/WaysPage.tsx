/*
 * Explains how to pay from a mobile-money menu when the push request is not used. The order
 * reference arrives as a route parameter, `paymentSteps` writes it into each network's steps, and
 * every network becomes a card that unfolds on a press. When opened from the waiting screen, the
 * page sits above it on the stack, and `leaveWaiting` in `PaymentFollower.tsx` takes both away
 * together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OptionView } from '../../core/controls/OptionView';
import { push } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { fonts, greenColor } from '../../core/theme';
import { TitleBar } from '../../core/controls/TitleBar';
import { paymentText } from './i18n/texts';

/** Each network's menu steps for paying by hand, in the user's language; `reference` is the payer's order reference. */
export function paymentSteps(reference: string): { network: string; steps: string[] }[] {
  // A plain function cannot use the `useT` hook, so the texts are looked up at the time of the
  // call. The result does not follow a later language change by itself: `WaysPage` has to render
  // and call this again.
  const t = paymentText.t;
  // The array order is the order on screen. Some texts carry their own number, such as '1. Dial
  // *150*88#' for HALOTEL, so moving, adding or removing a step there means editing the texts too.
  // With reference 'R-77' the M-PESA list has 'Enter Reference Number R-77' as its fifth step.
  return [
    {
      network: 'M-PESA',
      steps: [
        t('mpesaDial'),
        t('mpesaLipa'),
        t('mpesaBusiness'),
        t('mpesaNumber'),
        t('stepReference', { reference }),
        t('stepAmount'),
        t('stepPin'),
        t('stepSms'),
      ],
    },
    {
      network: 'AIRTEL MONEY',
      steps: [
        t('airtelDial'),
        t('airtelPayments'),
        t('airtelLipa'),
        t('airtelSelcom'),
        t('stepReference', { reference }),
        t('stepAmount'),
        t('stepPin'),
        t('stepSms'),
      ],
    },
    {
      network: 'TIGO PESA',
      steps: [
        t('tigoDial'),
        t('tigoPayments'),
        t('tigoSelcom'),
        t('tigoReference', { reference }),
        t('tigoAmount'),
        t('stepPassword'),
      ],
    },
    {
      network: 'HALOTEL',
      steps: [
        t('halotelDial'),
        t('halotelPayments'),
        t('halotelSelcom'),
        t('halotelReference', { reference }),
        t('halotelAmount'),
        t('stepPassword'),
      ],
    },
  ];
}

function NetworkCard({ network, steps }: { network: string; steps: string[] }) {
  // Each card holds its own state, so several can be open at once and all start closed. The cards
  // are keyed by network name, which is the same in both languages, so an open card stays open
  // when the language changes.
  const [open, setOpen] = useState(false);
  // The steps are mounted only while the card is open. Each is keyed by its own text, so a network
  // must not list the same sentence twice.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.cardHead}
      >
        <Text style={styles.cardTitle}>{network}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color="#000" />
      </Pressable>
      {open &&
        steps.map((step) => (
          <Text key={step} style={styles.step}>
            {step}
          </Text>
        ))}
    </View>
  );
}

/** Paying by hand through a mobile-money menu with the payment reference. */
export function WaysPage({ route }: NativeStackScreenProps<RootStackParamList, 'WaysPage'>) {
  // The waiting screen keeps its link here disabled until the reference has arrived.
  const { reference } = route.params;
  // Also what lets the steps change language: they are rebuilt by `paymentSteps` whenever this
  // component renders.
  const t = paymentText.useT();
  return (
    <View style={styles.root}>
      <TitleBar background="transparent" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.lead}>{t('initiated', { reference })}</Text>
        <Text style={styles.heading}>{t('paymentInstruction')}</Text>
        {paymentSteps(reference).map((n) => (
          <NetworkCard key={n.network} network={n.network} steps={n.steps} />
        ))}
        <Pressable accessibilityRole="button" onPress={() => push('GenderPage')} style={styles.home}>
          <OptionView color={greenColor} text={t('goHome')} padding={17} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  content: { padding: 20 },
  lead: { color: greenColor, fontSize: 30, textAlign: 'center', fontFamily: fonts.sen },
  heading: {
    color: '#FFFFFF',
    fontSize: 25,
    fontWeight: '700',
    fontFamily: fonts.senBold,
    marginTop: 24,
    marginBottom: 12,
  },
  card: { backgroundColor: greenColor, borderRadius: 8, marginVertical: 6, paddingBottom: 4, overflow: 'hidden' },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 14 },
  cardTitle: { color: '#000', fontSize: 16, fontWeight: '700', fontFamily: fonts.senBold },
  step: {
    color: '#000',
    fontSize: 15,
    fontWeight: '700',
    fontFamily: fonts.senBold,
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  home: { marginTop: 24, marginBottom: 24 },
});
