/*
 * Answers the app's inbox requests: the list, the unread count and marking entries read. Each
 * operation first resolves app_id through accountOf, then limits its query to that account's
 * user_id. A null read_at is what makes an entry unread throughout.
 */
import { markNotificationsRead, notificationList, unreadNotificationCount } from '@morvanta/protocol';
import { now } from '../auth/clock';
import type { Db } from '../db';
import { accountOf } from './account';
import { handle, handleRead } from './registry';

async function unreadCount(db: Db, userId: string): Promise<number> {
  const { n } = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  // A database driver may return a count as a string or bigint whatever the type argument says, so
  // it is converted.
  return Number(n);
}

export const notificationOps = [
  // Reading the list marks nothing read: the app says what it showed (921) once it has shown it.
  handleRead(notificationList, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    // Newest first, as an inbox reads.
    const rows = await ctx.db
      .selectFrom('notifications')
      .select([
        'title',
        'registered',
        'notification_type',
        'content',
        'notification_reference',
        'notification_id',
        'read_at',
      ])
      .where('user_id', '=', user.user_id)
      .orderBy('registered', 'desc')
      .orderBy('notification_id', 'desc')
      .execute();
    // The app gets a flag instead of the time: a null read_at becomes is_read false.
    return {
      notifications: rows.map(({ read_at, ...row }) => ({ ...row, is_read: read_at !== null })),
    };
  }),
  handleRead(unreadNotificationCount, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    return { notifications: await unreadCount(ctx.db, user.user_id) };
  }),
  handle(markNotificationsRead, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    // An empty id list skips the update and just returns the count. Rows already read are left
    // out, so they keep their first read time.
    if (data.notification_ids.length > 0)
      await ctx.db
        .updateTable('notifications')
        .set({ read_at: new Date(now(ctx.db)).toISOString() })
        .where('user_id', '=', user.user_id)
        .where('notification_id', 'in', data.notification_ids)
        .where('read_at', 'is', null)
        .execute();
    // Counted after the update, so the answer is the new total.
    return { notifications: await unreadCount(ctx.db, user.user_id) };
  }),
];
