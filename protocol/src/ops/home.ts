import { z } from 'zod';
import { defineOp, loose, nullableText } from '../op';
import { ifReadable, integer, listOf, real, text } from '../read';

/**
 * The answer to every payment start (subscription, order, streaming plan, advert fee): the
 * gateway's transaction id, and "selcom", a JSON text whose "reference" the payer can quote.
 */
export const paymentStartAnswer = loose({
  transaction_id: text,
  selcom: z.string(),
});

/** What the "selcom" text of a payment start decodes to. */
export const selcomDetails = loose({
  reference: text,
});

/** 120 (api 100): status of a started payment, polled once a second. */
export const paymentStatus = defineOp({
  api: 100,
  code: 120,
  name: 'paymentStatus',
  data: z.object({
    user_id: nullableText,
    transaction_id: z.string(),
  }),
  response: loose({
    transaction: loose({
      // "pending" until done, then "paid"; anything else counts as pending.
      status: z.string(),
      // What the paid amount unlocks; a "paid" without a readable amount is still paid.
      amount: ifReadable(real),
    }),
  }),
});

/** One entry of the notification inbox. */
export const notificationRecord = loose({
  title: text,
  // An unreadable date-time shows no age; the card still shows.
  registered: text,
  notification_type: text,
  content: text,
  notification_reference: text,
  // Sent by backends that can mark entries read (921); without them the inbox marks nothing.
  notification_id: ifReadable(integer),
  is_read: ifReadable(z.boolean()),
});
export type NotificationRecord = z.output<typeof notificationRecord>;

/** 172: the user's notification inbox. */
export const notificationList = defineOp({
  api: 100,
  code: 172,
  name: 'notificationList',
  data: z.object({
    app_id: nullableText,
  }),
  response: loose({
    notifications: listOf(notificationRecord),
  }),
});

/** 173: how many notifications are unread (the bell's badge). */
export const unreadNotificationCount = defineOp({
  api: 100,
  code: 173,
  name: 'unreadNotificationCount',
  data: z.object({
    app_id: nullableText,
  }),
  response: loose({
    notifications: integer,
  }),
});

/**
 * 921: the inbox was opened and showed these entries: they are read now. Entries of other
 * accounts and unknown ids are passed over. Answers the unread count that remains.
 */
export const markNotificationsRead = defineOp({
  api: 100,
  code: 921,
  name: 'markNotificationsRead',
  data: z.object({
    app_id: nullableText,
    notification_ids: z.array(z.number().int().safe()).max(500),
  }),
  response: loose({
    notifications: integer,
  }),
});

/**
 * 187: start paying for subscription days (3000, 10000 or 35000 TZS). The streaming plans send
 * the same code with a longer "data" (`streamingPlanPayment`).
 */
export const subscriptionPayment = defineOp({
  api: 100,
  code: 187,
  name: 'subscriptionPayment',
  data: z.object({
    app_id: nullableText,
    phone_number: z.string(),
    amount: z.number().int().safe(),
  }),
  response: paymentStartAnswer,
});
