import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { whatsAppUrl, type ShareLayer } from './types';

// Expo Sharing hands files to the system sheet; a text and an address go through the same sheet
// by the platform's share action, which is what Expo Sharing opens underneath.
export const shareLayer = {
  async share(item) {
    try {
      if (!(await Sharing.isAvailableAsync().catch(() => true))) return 'failed';
      const result = await Share.share({ title: item.title, message: `${item.text} ${item.url}`, url: item.url });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
  async shareOnWhatsApp(item) {
    try {
      await Linking.openURL(whatsAppUrl(item));
      return true;
    } catch {
      return false;
    }
  },
} satisfies ShareLayer;

export * from './types';
