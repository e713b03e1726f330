/** What a user shares: a line of text and the address that opens the item. */
export interface ShareItem {
  title: string;
  text: string;
  url: string;
}

/** "shared" (or handed to the system sheet), "copied" (the web fallback), "dismissed", "failed". */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareLayer {
  share(item: ShareItem): Promise<ShareOutcome>;
  /** Opens WhatsApp with the text and address; false when it cannot be opened. */
  shareOnWhatsApp(item: ShareItem): Promise<boolean>;
}

/** The WhatsApp address for a text, encoded so any character survives. */
export function whatsAppUrl(item: ShareItem): string {
  return `https://wa.me/?text=${encodeURIComponent(`${item.text} ${item.url}`)}`;
}
