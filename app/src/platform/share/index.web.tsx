/*
 * Shares through the browser's sheet and falls back to copying the address, with failures reported
 * as outcomes and not as rejections.
 */
import * as Clipboard from 'expo-clipboard';
import { whatsAppUrl, type ShareLayer } from './types';

/** The Web Share API where the browser has it; otherwise the address goes to the clipboard. */
export const shareLayer = {
  async share(item) {
    // The typeof test avoids a ReferenceError where no navigator global exists.
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share) {
      try {
        await nav.share({ title: item.title, text: item.text, url: item.url });
        return 'shared';
      } catch (error) {
        // AbortError means the user closed the sheet, so nothing is copied; another error falls
        // through to the clipboard.
        if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      await Clipboard.setStringAsync(item.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
  async shareOnWhatsApp(item) {
    try {
      window.open(whatsAppUrl(item), '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
} satisfies ShareLayer;

export * from './types';
