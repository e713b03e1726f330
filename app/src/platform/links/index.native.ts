import * as Linking from 'expo-linking';
import type { LinkLayer } from './types';

/** The system opens it: the browser, WhatsApp, the dialler. */
export const linkLayer = {
  async openOutside(url) {
    await Linking.openURL(url);
  },
} satisfies LinkLayer;
