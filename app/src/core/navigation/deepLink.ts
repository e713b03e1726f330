import { setPendingLinkForTests as holdForTests } from './linking';

/** Opens the item of the address the app was opened at (a reload, a shared link), once. */
export { openPendingLink } from './linking';

export type PendingLink = { kind: 'listing' | 'car' | 'video'; id: string };

export function setPendingLinkForTests(link: PendingLink | null): void {
  holdForTests(link ? `/${link.kind}/${encodeURIComponent(link.id)}` : null);
}
