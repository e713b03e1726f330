import type { ShareItem, ShareLayer, ShareOutcome } from './types';
import { whatsAppUrl } from './types';

/** Records what was shared; `outcome` is what the next share answers. */
export function fakeShare(outcome: ShareOutcome = 'shared') {
  const shared: ShareItem[] = [];
  const whatsapp: string[] = [];
  const layer: ShareLayer = {
    async share(item) {
      shared.push(item);
      return outcome;
    },
    async shareOnWhatsApp(item) {
      whatsapp.push(whatsAppUrl(item));
      return true;
    },
  };
  return { layer, shared, whatsapp };
}
