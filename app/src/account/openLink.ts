import { messageDialog } from '../core/dialogs/MessageDialogs';
import { coreText } from '../core/i18n/texts';
import { accountText } from './i18n/texts';

/** What to say when nothing on the device takes a link: the way to reach us without it. */
export function cannotOpenText(url: string): string {
  if (url.startsWith('tel:')) return accountText.t('cannotCall', { phone: url.slice(4) });
  const whatsapp = /^https:\/\/wa\.me\/(\d+)/.exec(url);
  if (whatsapp) return accountText.t('cannotWhatsapp', { number: whatsapp[1] ?? '' });
  return accountText.t('cannotOpen', { url });
}

/**
 * Opens a tel:, WhatsApp or web link; when nothing on the device takes it, says how else to reach
 * us. It is opened without asking first: Android 11 and later answer "no" to that question for
 * apps they are not told about, although the dialler or browser is there.
 */
export async function openLink(url: string): Promise<void> {
  try {
    // Loaded on first use: only the sign-in screens' terms link and the account menu open links.
    const Linking = await import('expo-linking');
    await Linking.openURL(url);
  } catch (error) {
    console.warn('[links] could not open', url, error);
    messageDialog(coreText.t('alertTitle'), cannotOpenText(url), 54);
  }
}

/** The dialler wants the number in international form: "+" and the digits. */
export function telLink(phone: string): string {
  return `tel:+${phone.replace(/\D/g, '')}`;
}
