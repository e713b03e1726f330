import { formatDayMonthYear } from '../core/format/dateFormat';

/** The grace period the deletion sheet promises. */
export const DELETION_GRACE_DAYS = 21;

/** What the user is told once the backend has taken the request: when, and how to change one's mind. */
export function deletionStartedText(deleteAfter: string): string {
  const day = formatDayMonthYear(deleteAfter, ' ');
  const when = day ? `on ${day}` : `in ${DELETION_GRACE_DAYS} days`;
  return `Your account is signed out on every device and your cars are off the market. All your data will be deleted ${when}. To keep your account, sign in again before then.`;
}

/** Said after a sign-in that withdrew a deletion request. */
export const DELETION_CANCELLED_TEXT =
  'Welcome back. You signed in before your account was deleted, so the deletion is cancelled and everything is kept.';
