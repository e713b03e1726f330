import { notificationList, unreadNotificationCount } from '@morvanta/protocol';
import { prepared } from '../db/prepared';
import { accountOf } from './account';
import { handle } from './registry';

const sql = prepared((db) => ({
  // Newest first, as an inbox reads.
  list: db.prepare<
    [string],
    { title: string; registered: string; notification_type: string; content: string; notification_reference: string }
  >(
    `SELECT title, registered, notification_type, content, notification_reference FROM notifications
     WHERE user_id = ? ORDER BY registered DESC, notification_id DESC`,
  ),
  unread: db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
  ),
}));

export const notificationOps = [
  // Reading the inbox marks nothing read: the badge counts what the app has never been told is seen.
  handle(notificationList, (data, ctx) => ({
    notifications: sql(ctx.db).list.all(accountOf(data.app_id, ctx).user_id),
  })),
  handle(unreadNotificationCount, (data, ctx) => ({
    notifications: sql(ctx.db).unread.get(accountOf(data.app_id, ctx).user_id)!.n,
  })),
];
