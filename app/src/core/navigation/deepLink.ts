import { Platform } from 'react-native';
import { openLinkPath, openPendingLink as openHeldLink, setPendingLinkForTests as holdForTests } from './linking';

// A shared address ("/listing/<id>", "/car/<id>", "/video/<id>") opened in the web build. It is read
// once at start and held, like a link that starts the phone app, until the dashboard opens: a
// signed-out visitor signs in first and then lands on the item.
let fromAddressBar = false;

export type PendingLink = { kind: 'listing' | 'car' | 'video'; id: string };

function readStartAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  fromAddressBar = openLinkPath(window.location.pathname);
}
readStartAddress();

export function setPendingLinkForTests(link: PendingLink | null): void {
  holdForTests(link ? `/${link.kind}/${encodeURIComponent(link.id)}` : null);
}

/** Opens the item of the start address (or of a link that started the app), once. */
export function openPendingLink(): void {
  if (fromAddressBar && typeof window !== 'undefined') window.history?.replaceState?.(null, '', '/');
  fromAddressBar = false;
  openHeldLink();
}
