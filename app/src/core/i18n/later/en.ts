/** Core texts no first screen shows (lists, forms, payments, gates): kept out of the first download. */
export const en = {
  // The two spaces and the closing line break of the gate are the product's own text.
  fillAllFields: 'Please Fill All The Fields',
  mobilePhoneHint: 'Enter a Tanzanian mobile number such as 0754 123 456',
  cardPhoneHint: 'Enter a mobile number with its country code, such as +255 754 123 456',
  subscriptionGate: 'Seems like you do not  have morvanta subscription or your subscription is over\n',
  justNow: 'just now',
  aMinute: 'a min',
  minutes: '{{n}} mins',
  anHour: 'an hour',
  hours: '{{n}} hours',
  yesterday: 'yesterday',
  days: '{{n}} days',
} as const;
