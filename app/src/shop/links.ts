import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { linkLayer } from '../platform/links';

/** WhatsApp and tel: links: opened only when the device has something that takes them. */
export async function openLinkIfPossible(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await linkLayer.openOutside(url);
  } catch (error) {
    console.warn('[links] could not open', url, error);
  }
}

/** A web page or a PDF, in the system browser or viewer. */
export async function openExternal(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) {
    console.warn('[links] not a web address', url);
    return;
  }
  try {
    if (Platform.OS === 'web') return await linkLayer.openOutside(url);
    // Fetched on first use: two shop screens open pages, and a shared import lands in the first download.
    const WebBrowser = await import('expo-web-browser');
    await WebBrowser.openBrowserAsync(url);
  } catch (error) {
    console.warn('[links] could not open', url, error);
  }
}
