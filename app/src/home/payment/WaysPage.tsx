import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OptionView } from '../../core/controls/OptionView';
import { push } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { fonts, greenColor } from '../../core/theme';
import { TitleBar } from '../../core/controls/TitleBar';

/** Each network's menu steps for paying by hand; `reference` is the payer's order reference. */
export function paymentSteps(reference: string): { network: string; steps: string[] }[] {
  return [
    {
      network: 'M-PESA',
      steps: [
        'Dial *150*00#',
        'Choose 4 - Lipa By M-pesa',
        'Choose 4 Enter Business Number',
        '4. Enter 123123 (As Selcom Pay/Masterpass business number)',
        'Enter Reference Number ' + reference,
        'Enter Amount',
        'Enter Pin',
        'Wait For Confrimation SMS',
      ],
    },
    {
      network: 'AIRTEL MONEY',
      steps: [
        'Dial *150*60#',
        'Choose 5 Make Payments',
        'Choose 1-Lipa kwa simu',
        'Choose 4 – Selcom Pay/Masterpass',
        'Enter Reference Number ' + reference,
        'Enter Amount',
        'Enter Pin',
        'Wait For Confrimation SMS',
      ],
    },
    {
      network: 'TIGO PESA',
      steps: [
        'Dial *150*01# to access Tigo Pesa services',
        'Choose 5-Make Payments',
        'Choose 3 – Selcom Pay/Masterpass',
        'Enter the Reference Number. ' + reference,
        'Enter the amount you want to pay',
        'Enter your password and confirm your transaction',
      ],
    },
    {
      network: 'HALOTEL',
      steps: [
        '1. Dial *150*88#',
        '2. Choose 5-Make Payments',
        '3. Choose 3 – Selcom Pay/Masterpass',
        '4. Enter the Reference Number. ' + reference,
        '5. Enter the amount you want to pay',
        'Enter your password and confirm your transaction',
      ],
    },
  ];
}

function NetworkCard({ network, steps }: { network: string; steps: string[] }) {
  const [open, setOpen] = useState(false);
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
  const { reference } = route.params;
  return (
    <View style={styles.root}>
      <TitleBar background="transparent" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.lead}>
          {'Payment Initiated \nplease wait for push.\nyour order reference is \n' +
            reference +
            '\ncan also pay through mobile platform'}
        </Text>
        <Text style={styles.heading}>Payment Instruction</Text>
        {paymentSteps(reference).map((n) => (
          <NetworkCard key={n.network} network={n.network} steps={n.steps} />
        ))}
        <Pressable accessibilityRole="button" onPress={() => push('GenderPage')} style={styles.home}>
          <OptionView color={greenColor} text="Go Home" padding={17} />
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
