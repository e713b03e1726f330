import { isWebAddress, type LinkLayer } from './types';

/**
 * The app's tab never leaves the app: a page, a PDF or a WhatsApp chat opens in a new tab, without a
 * handle back to this one; a tel: or mailto: address is handed to the system through a link click,
 * which starts its handler without navigating the page.
 */
export const linkLayer = {
  async openOutside(url) {
    if (isWebAddress(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  },
} satisfies LinkLayer;
