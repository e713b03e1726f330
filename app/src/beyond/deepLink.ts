import { Platform } from 'react-native';
import { push } from '../core/navigation/navigation';

// A shared address ("/listing/<id>", "/car/<id>", "/video/<id>") opened in the web build. It is
// read once at start and opened over the dashboard, so a signed-out visitor signs in first and then
// lands on the item.
const LINK = /^\/(listing|car|video)\/([^/?#]+)\/?$/;

export type PendingLink = { kind: 'listing' | 'car' | 'video'; id: string };

let pending: PendingLink | null = null;

function readStartAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const match = LINK.exec(window.location.pathname);
  if (!match) return;
  try {
    pending = { kind: match[1] as PendingLink['kind'], id: decodeURIComponent(match[2]!) };
  } catch {
    pending = null;
  }
}
readStartAddress();

export function setPendingLinkForTests(link: PendingLink | null): void {
  pending = link;
}

/** Opens the item of the start address, once. */
export function openPendingLink(): void {
  const link = pending;
  if (!link) return;
  pending = null;
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.history?.replaceState?.(null, '', '/');
  if (link.kind === 'car') push('CarLinkPage', { carId: link.id });
  else if (link.kind === 'video') push('VideoLinkPage', { videoId: link.id });
  else push('ListingLinkPage', { inventoryId: link.id });
}
