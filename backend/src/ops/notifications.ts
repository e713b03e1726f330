import { notificationList, unreadNotificationCount } from '@morvanta/protocol';
import { accountOf } from './account';
import { handle } from './registry';

export const notificationOps = [
  // Reading the inbox marks nothing read: the badge counts what the app has never been told is seen.
  handle(notificationList, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    // Newest first, as an inbox reads.
    const notifications = await ctx.db
      .selectFrom('notifications')
      .select(['title', 'registered', 'notification_type', 'content', 'notification_reference'])
      .where('user_id', '=', user.user_id)
      .orderBy('registered', 'desc')
      .orderBy('notification_id', 'desc')
      .execute();
    return { notifications };
  }),
  handle(unreadNotificationCount, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    const { n } = await ctx.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.user_id)
      .where('read_at', 'is', null)
      .executeTakeFirstOrThrow();
    return { notifications: Number(n) };
  }),
];
