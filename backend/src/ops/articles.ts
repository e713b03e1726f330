/*
 * Answers two article reads: a paged list, newest first, and the featured articles in ascending
 * `featured` order. Both put the request's two ids through `accountOf` before querying, then hand
 * their rows to `withCars`, which loads the pictures of all rows in one query and nests them under
 * each car.
 */
import { articleList, topArticles } from '@morvanta/protocol';
import type { Db } from '../db';
import { accountOf } from './account';
import { Codes, type OpContext, Refusal } from '../operation';
import { handleRead } from './registry';

/** The app asks for page 1 only and shows what it holds, so one page holds them all. */
export const ARTICLE_PAGE_SIZE = 100;

/** Articles with their cars embedded, in the order the query gives. */
async function withCars(
  db: Db,
  ctx: OpContext,
  rows: { article_id: number; car_name: string; content: string; registered: string }[],
) {
  const ids = rows.map((r) => r.article_id);
  // An empty id list skips the query, because an empty `in ()` is a syntax error in several SQL
  // databases.
  const medias = ids.length
    ? await db
        .selectFrom('article_car_medias')
        .select(['article_id', 'media_url'])
        .where('article_id', 'in', ids)
        .orderBy('article_id')
        .orderBy('position')
        .execute()
    : [];
  const byArticle = new Map<number, { media_url: string }[]>();
  for (const m of medias) {
    const list = byArticle.get(m.article_id) ?? [];
    // Stored paths become addresses the caller can open.
    list.push({ media_url: new URL(m.media_url, ctx.origin).href });
    byArticle.set(m.article_id, list);
  }
  // Mapping over the rows, not over the grouped pictures, keeps the query's order and gives an
  // article without pictures an empty list.
  return rows.map((r) => ({
    article_id: r.article_id,
    content: r.content,
    registered: r.registered,
    car: { car_name: r.car_name, car_medias: byArticle.get(r.article_id) ?? [] },
  }));
}

const columns = ['article_id', 'car_name', 'content', 'registered'] as const;

export const articleOps = [
  handleRead(articleList, async (data, ctx) => {
    await accountOf(data.user_id, ctx);
    await accountOf(data.app_id, ctx);
    if (data.page_number < 1) throw new Refusal(Codes.invalidData, 'Invalid "page_number": pages count from 1');
    // `article_id` breaks ties between equal `registered` values, so pages neither repeat nor skip
    // a row. Page 2 starts at offset 100; page numbers above 100000 are read as 100000, which
    // bounds the offset at 9,999,900.
    const rows = await ctx.db
      .selectFrom('articles')
      .select([...columns])
      .orderBy('registered', 'desc')
      .orderBy('article_id', 'desc')
      .limit(ARTICLE_PAGE_SIZE)
      .offset((Math.min(data.page_number, 100000) - 1) * ARTICLE_PAGE_SIZE)
      .execute();
    return { articles: await withCars(ctx.db, ctx, rows) };
  }),
  handleRead(topArticles, async (data, ctx) => {
    await accountOf(data.user_id, ctx);
    await accountOf(data.app_id, ctx);
    const rows = await ctx.db
      .selectFrom('articles')
      .select([...columns])
      .where('featured', 'is not', null)
      .orderBy('featured')
      .execute();
    return { articles: await withCars(ctx.db, ctx, rows) };
  }),
];
