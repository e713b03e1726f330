import { Platform } from 'react-native';
import { push } from '../core/navigation/navigation';

// A shared address ("/listing/<id>") opened in the web build. It is read once at start and opened
// over the dashboard, so a signed-out visitor signs in first and then lands on the item.
const LINK = /^\/(listing)\/([^/?#]+)\/?$/;

let pending: { kind: 'listing'; id: string } | null = null;

function readStartAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const match = LINK.exec(window.location.pathname);
  if (!match) return;
  try {
    pending = { kind: 'listing', id: decodeURIComponent(match[2]!) };
  } catch {
    pending = null;
  }
}
readStartAddress();

export function setPendingLinkForTests(link: { kind: 'listing'; id: string } | null): void {
  pending = link;
}

/** Opens the item of the start address, once. */
export function openPendingLink(): void {
  const link = pending;
  if (!link) return;
  pending = null;
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.history?.replaceState?.(null, '', '/');
  push('ListingLinkPage', { inventoryId: link.id });
}
