import usersAndBlogs from './0001-users-and-blogs';
import signInSessionsNotifications from './0002-sign-in-sessions-notifications';
import paymentsAndStreamingAccess from './0003-payments-and-streaming-access';
import sessionLastUseOutbox from './0004-session-last-use-outbox';
import carAdvice from './0010-car-advice';
import reviewVideosAndArticles from './0020-review-videos-and-articles';
import carMarket from './0030-car-market';
import shop from './0040-shop';
import streamingAndShowroom from './0050-streaming-and-showroom';
import shortlistAlertsReportsPush from './0060-shortlist-alerts-reports-push';
import requestLimitsOnePendingPayment from './0070-request-limits-one-pending-payment';
import accountDeletionRequests from './0092-account-deletion-requests';
import couponRedemption from './0093-coupon-redemption';
import backOffice from './0240-back-office';
import orderLineSuppliersShowroomQuotes from './0910-order-line-suppliers-showroom-quotes';
import backOfficeQuoteAnswers from './2400-back-office-quote-answers';
import listingPhotoSizes from './2500-listing-photo-sizes';
import type { Migration } from './types';

/**
 * The schema, as the steps that build it, one file a step named by its version, listed here in
 * version order. A new step takes the version its task names (gaps are fine) in a file of its own;
 * each runs once, in its own transaction, and is recorded in schema_version.
 */
export const migrations: readonly Migration[] = [
  usersAndBlogs,
  signInSessionsNotifications,
  paymentsAndStreamingAccess,
  sessionLastUseOutbox,
  carAdvice,
  reviewVideosAndArticles,
  carMarket,
  shop,
  streamingAndShowroom,
  shortlistAlertsReportsPush,
  requestLimitsOnePendingPayment,
  accountDeletionRequests,
  couponRedemption,
  backOffice,
  orderLineSuppliersShowroomQuotes,
  backOfficeQuoteAnswers,
  listingPhotoSizes,
];
