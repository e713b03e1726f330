import type { Db } from '../db';

export interface Notice {
  title: string;
  content: string;
  /** The inbox's type: "quotation" opens the quotation; others show as they are. */
  type: string;
  reference: string;
}

/**
 * Tells a user: an inbox notification, and a push to the phone when it has a token. In the
 * caller's transaction, so a refused change tells no one.
 */
export async function notifyUser(db: Db, userId: string, notice: Notice): Promise<void> {
  const registered = new Date().toISOString();
  await db
    .insertInto('notifications')
    .values({
      user_id: userId,
      title: notice.title,
      content: notice.content,
      notification_type: notice.type,
      notification_reference: notice.reference,
      registered,
      read_at: null,
    })
    .execute();
  const user = await db.selectFrom('users').select('firebase_token').where('user_id', '=', userId).executeTakeFirst();
  if (user?.firebase_token)
    await db
      .insertInto('push_outbox')
      .values({
        user_id: userId,
        token: user.firebase_token,
        title: notice.title,
        body: notice.content,
        data: JSON.stringify({ notification_type: notice.type, notification_reference: notice.reference }),
        created_at: registered,
      })
      .execute();
}
