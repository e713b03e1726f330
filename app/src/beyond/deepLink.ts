import { Platform } from 'react-native';
import { openLinkPath, openPendingLink as openHeldLink, setPendingLinkForTests as holdForTests } from '../core/navigation/linking';

// A shared address ("/listing/<id>") opened in the web build. It is read once at start and held, like
// a link that starts the phone app, until the dashboard opens: a signed-out visitor signs in first.
let fromAddressBar = false;

function readStartAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  fromAddressBar = openLinkPath(window.location.pathname);
}
readStartAddress();

export function setPendingLinkForTests(link: { kind: 'listing'; id: string } | null): void {
  holdForTests(link ? `/listing/${encodeURIComponent(link.id)}` : null);
}

/** Opens the item of the start address (or of a link that started the app), once. */
export function openPendingLink(): void {
  if (fromAddressBar && typeof window !== 'undefined') window.history?.replaceState?.(null, '', '/');
  fromAddressBar = false;
  openHeldLink();
}
