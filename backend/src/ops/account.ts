import { openApp } from '@morvanta/protocol';
import { prepared } from '../db/prepared';
import { Codes } from './codes';
import { handle, Refusal } from './registry';

interface UserRow {
  user_id: string;
  full_name: string | null;
  credits: number;
  days: number;
  veldrift: number;
  forum_days: number;
  advert_fee: number;
}

const sql = prepared((db) => ({
  user: db.prepare<[string], UserRow>(
    'SELECT user_id, full_name, credits, days, veldrift, forum_days, advert_fee FROM users WHERE user_id = ?',
  ),
  // The app sends the same token on every launch; rewriting an equal value would still cost a commit.
  setToken: db.prepare<[string, string, string]>(
    'UPDATE users SET firebase_token = ? WHERE user_id = ? AND firebase_token IS NOT ?',
  ),
  blogs: db.prepare<[], { image_url: string }>('SELECT image_url FROM blogs ORDER BY position, blog_id'),
}));

export const accountOps = [
  handle(openApp, (data, ctx) => {
    if (data.app_id === null) throw new Refusal(Codes.notSignedIn, 'Not signed in: "app_id" is null');
    const q = sql(ctx.db);
    const user = q.user.get(data.app_id);
    if (!user) throw new Refusal(Codes.unknownRecord, 'Unknown user: no account has this "app_id"');
    if (data.firebase_token) q.setToken.run(data.firebase_token, user.user_id, data.firebase_token);
    return {
      credits: user.credits,
      days: user.days,
      veldrift: user.veldrift,
      image: null,
      blogs: q.blogs.all().map((b) => new URL(b.image_url, ctx.origin).href),
      forum_name: null,
      forum_days: user.forum_days,
      advert_fee: user.advert_fee,
      forum_bio: null,
      forum_token: null,
      has_fav: false,
      // The app asks for a name only when this is the empty text; null would read as the name "null".
      full_name: user.full_name ?? '',
    };
  }),
];
