/** Sharing an item's address. */
export const en = {
  share: 'Share',
  shareOnWhatsApp: 'Share on WhatsApp',
  linkCopied: 'Link copied',
  couldNotShare: 'Could not share',
  couldNotOpenWhatsApp: 'Could not open WhatsApp',
  onMorvanta: '{{name}} on MORVANTA:',
  aReviewVideo: 'A car review video',
} as const;
