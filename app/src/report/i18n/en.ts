/** Reporting a wrong market listing. */
export const en = {
  title: 'Report this car',
  lead: 'What is wrong with this listing?',
  sold: 'Sold already',
  price: 'Wrong price',
  scam: 'Scam',
  pictures: 'Wrong pictures',
  other: 'Other',
  tellMore: 'Tell us more',
  send: 'Send report',
  thanks: 'Thank you',
  sent: 'Your report was sent. We will review this car.',
  unavailable: 'Reports are not available yet',
  notAccepted: 'The report was not accepted',
  couldNotSend: 'Could not send the report. Check your connection and try again.',
} as const;
