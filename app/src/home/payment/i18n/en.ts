/** The subscription offer, the payment waiting screen and the ways to pay by hand. */
export const en = {
  // The subscription explanation.
  subscriptionTitle: 'The Morvanta Subscription',
  instructions:
    'Yafuatayo ni maelekezo  namna ya kutumia application ya Morvanta na kufanya malipo.\n\n' +
    '*Kuangalia uchambuzi wa magariFungua:Reviews \n\n' +
    '*Gharama za matengenezo ya gari fugua: Consultation Maintenance \n\n' +
    '*Kusoma nakala za magari fungua articles\n\n' +
    '*Kununua Bidhaaa mbalimbali fungua Biashara.\n\n' +
    '*Kuangalia na kulipia Content za watu mbalimbali fungua ukurasa wa -Content- changua Content unayotaka na malipo utafanyia hapo',
  packages: 'Chini ni mkanganyiko wa package mbali mbali za subscription',
  subscriptions: 'Subscriptions',
  subscribe: 'Subscribe',
  // The subscription offer.
  pleaseSubscribe: 'Please subscribe to access this service',
  phoneNumber: 'phone number',
  buyNow: 'Buy Now',
  offer7Days: 'Subscribe now (3,000 TZS), 7 days',
  offer30Days: 'Subscribe now (10,000 TZS), 30 days',
  offer6Months: 'Subscribe now (35,000 TZS), 6 moths',
  // The waiting screen.
  waitForPopup: 'Please Wait for Push Payment Popup',
  payByNumber: "Click Here to Pay using 'Namba ya Kampuni'",
  waitingForPayment: 'Waiting for payment',
  paymentFailed: 'The payment did not go through. You can try again.',
  paymentNotStarted: 'The payment could not be started. Check your connection and try again.',
  jaribuTena: 'Jaribu Tena',
  paid: 'Paid',
  paidDone: 'Hongera malipo yako yamekamilika',
  contimue: 'Contimue',
  // Paying by hand.
  initiated:
    'Payment Initiated \nplease wait for push.\nyour order reference is \n{{reference}}\ncan also pay through mobile platform',
  paymentInstruction: 'Payment Instruction',
  goHome: 'Go Home',
  stepReference: 'Enter Reference Number {{reference}}',
  stepAmount: 'Enter Amount',
  stepPin: 'Enter Pin',
  stepSms: 'Wait For Confrimation SMS',
  stepPassword: 'Enter your password and confirm your transaction',
  mpesaDial: 'Dial *150*00#',
  mpesaLipa: 'Choose 4 - Lipa By M-pesa',
  mpesaBusiness: 'Choose 4 Enter Business Number',
  mpesaNumber: '4. Enter 123123 (As Selcom Pay/Masterpass business number)',
  airtelDial: 'Dial *150*60#',
  airtelPayments: 'Choose 5 Make Payments',
  airtelLipa: 'Choose 1-Lipa kwa simu',
  airtelSelcom: 'Choose 4 – Selcom Pay/Masterpass',
  tigoDial: 'Dial *150*01# to access Tigo Pesa services',
  tigoPayments: 'Choose 5-Make Payments',
  tigoSelcom: 'Choose 3 – Selcom Pay/Masterpass',
  tigoReference: 'Enter the Reference Number. {{reference}}',
  tigoAmount: 'Enter the amount you want to pay',
  halotelDial: '1. Dial *150*88#',
  halotelPayments: '2. Choose 5-Make Payments',
  halotelSelcom: '3. Choose 3 – Selcom Pay/Masterpass',
  halotelReference: '4. Enter the Reference Number. {{reference}}',
  halotelAmount: '5. Enter the amount you want to pay',
} as const;
