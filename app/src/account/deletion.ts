import { formatDayMonthYear } from '../core/format/dateFormat';
import { accountText } from './i18n/texts';

/** The grace period the deletion sheet promises. */
export const DELETION_GRACE_DAYS = 21;

/** What the user is told once the backend has taken the request: when, and how to change one's mind. */
export function deletionStartedText(deleteAfter: string): string {
  const day = formatDayMonthYear(deleteAfter, ' ');
  return day
    ? accountText.t('deletionStartedOn', { day })
    : accountText.t('deletionStartedIn', { days: DELETION_GRACE_DAYS });
}

/** Said after a sign-in that withdrew a deletion request. */
export const DELETION_CANCELLED_TEXT = accountText.en.deletionCancelled;
