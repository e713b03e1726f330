/** Opens a tel:, WhatsApp or web link when the device has something that takes it; otherwise nothing. */
export async function openLink(url: string): Promise<void> {
  try {
    // Loaded on first use: only the sign-in screens' terms link and the account menu open links.
    const Linking = await import('expo-linking');
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    console.warn('[links] could not open', url, error);
  }
}

/** The dialler wants the number in international form: "+" and the digits. */
export function telLink(phone: string): string {
  return `tel:+${phone.replace(/\D/g, '')}`;
}
