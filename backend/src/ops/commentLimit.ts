/*
 * Refuses a further comment once an account's recent rows in both comment tables reach the
 * configured limit. It only counts, so it must run before the new comment is inserted.
 */
import { now } from '../auth/clock';
import { lockKey } from '../db/dialect';
import { Codes, type OpContext, Refusal } from '../operation';

const hour = 3_600_000;

/**
 * An account posts at most `commentsPerHour` comments an hour, on videos and series together; the
 * comments themselves are the count.
 */
export async function withinHourlyComments(ctx: OpContext, userId: string): Promise<void> {
  await lockKey(ctx.db, `comments:${userId}`);
  const since = new Date(now(ctx.db) - hour).toISOString();
  // Each table gives its own count and oldest time; the limit applies to the sum.
  const recent = await Promise.all(
    (['video_comments', 'series_comments'] as const).map((table) =>
      ctx.db
        .selectFrom(table)
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('registered').as('oldest')])
        .where('user_id', '=', userId)
        .where('registered', '>', since)
        .executeTakeFirstOrThrow(),
    ),
  );
  const limit = ctx.config.commentsPerHour;
  if (recent.reduce((sum, r) => sum + Number(r.n), 0) < limit) return;
  // A table without recent comments gives null, which would parse to NaN and spoil the minimum.
  const oldest = Math.min(...recent.filter((r) => r.oldest !== null).map((r) => Date.parse(String(r.oldest))));
  // An oldest comment of 20 minutes ago gives 40 minutes; a last half minute is rounded up to 1.
  const wait = Math.max(1, Math.ceil((oldest + hour - now(ctx.db)) / 60_000));
  throw new Refusal(
    Codes.tooMany,
    `You have posted ${limit} comments in the last hour; you can post another in ${wait === 1 ? '1 minute' : `${wait} minutes`}`,
  );
}
