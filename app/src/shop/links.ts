import * as Linking from 'expo-linking';

/** WhatsApp and tel: links: opened only when the device has something that takes them. */
export async function openLinkIfPossible(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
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
    // Fetched on first use: two shop screens open pages, and a shared import lands in the first download.
    const WebBrowser = await import('expo-web-browser');
    await WebBrowser.openBrowserAsync(url);
  } catch (error) {
    console.warn('[links] could not open', url, error);
  }
}
