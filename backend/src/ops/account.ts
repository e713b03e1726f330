import { randomUUID } from 'node:crypto';
import {
  openApp,
  requestEmailCode,
  requestPhoneCode,
  saveFullName,
  verifyEmailCode,
  verifyPhoneCode,
  type ResponseOf,
} from '@morvanta/protocol';
import { emailTarget, issueCode, phoneTarget, redeemCode, type Target } from '../auth/codes';
import { now } from '../auth/clock';
import { openSession } from '../auth/sessions';
import { prepared } from '../db/prepared';
import { Codes } from './codes';
import { handle, Refusal, type OpContext } from './registry';

interface UserRow {
  user_id: string;
  phone: string | null;
  full_name: string | null;
  credits: number;
  days: number;
  veldrift: number;
  forum_days: number;
  advert_fee: number;
}

const userColumns = 'user_id, phone, full_name, credits, days, veldrift, forum_days, advert_fee';

const sql = prepared((db) => ({
  user: db.prepare<[string], UserRow>(`SELECT ${userColumns} FROM users WHERE user_id = ?`),
  byPhone: db.prepare<[string], UserRow>(`SELECT ${userColumns} FROM users WHERE phone = ?`),
  // The column collates without case, as addresses are compared.
  byEmail: db.prepare<[string], UserRow>(`SELECT ${userColumns} FROM users WHERE email = ?`),
  create: db.prepare<[string, string | null, string | null, string]>(
    'INSERT INTO users (user_id, phone, email, created_at) VALUES (?, ?, ?, ?)',
  ),
  // The app sends the same token on every launch; rewriting an equal value would still cost a commit.
  setToken: db.prepare<[string, string, string]>(
    'UPDATE users SET firebase_token = ? WHERE user_id = ? AND firebase_token IS NOT ?',
  ),
  setName: db.prepare<[string, string]>('UPDATE users SET full_name = ? WHERE user_id = ?'),
  blogs: db.prepare<[], { image_url: string }>('SELECT image_url FROM blogs ORDER BY position, blog_id'),
}));

/** The account an "app_id" names; the dispatcher has already checked that it is the caller's. */
export function accountOf(appId: string | null, ctx: OpContext): UserRow {
  if (appId === null) throw new Refusal(Codes.notSignedIn, 'Not signed in: "app_id" is null');
  const user = sql(ctx.db).user.get(appId);
  if (!user) throw new Refusal(Codes.unknownRecord, 'Unknown user: no account has this "app_id"');
  return user;
}

const longestName = 100;

/**
 * The account of a phone or address whose code was just spent; a first sign-in creates it. The
 * "app_id" of the request is never consulted: after a logout it still names the previous user.
 */
function accountFor(target: Target, ctx: OpContext): UserRow {
  const q = sql(ctx.db);
  const find = () => (target.channel === 'phone' ? q.byPhone : q.byEmail).get(target.address);
  const found = find();
  if (found) return found;
  const userId = `mv-${randomUUID()}`;
  q.create.run(
    userId,
    target.channel === 'phone' ? target.address : null,
    target.channel === 'email' ? target.address : null,
    new Date(now(ctx.db)).toISOString(),
  );
  return q.user.get(userId)!;
}

function signIn(
  target: Target,
  data: { otp: number; firebase_token: string | null },
  ctx: OpContext,
): ResponseOf<typeof verifyPhoneCode> {
  redeemCode(ctx.db, ctx.config, target, data.otp);
  const user = accountFor(target, ctx);
  if (data.firebase_token) sql(ctx.db).setToken.run(data.firebase_token, user.user_id, data.firebase_token);
  return {
    user_details: {
      user_id: user.user_id,
      // An account made by e-mail has no phone yet; the app shows and stores what it gets.
      phone_number: user.phone ?? '',
      balance: user.credits,
    },
    forum_name: null,
    forum_days: user.forum_days,
    forum_bio: null,
    forum_token: null,
    days: user.days,
    session_token: openSession(ctx.db, user.user_id),
  };
}

export const accountOps = [
  handle(openApp, (data, ctx) => {
    const user = accountOf(data.app_id, ctx);
    const q = sql(ctx.db);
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

  handle(requestPhoneCode, (data, ctx) => {
    const target = phoneTarget(data.phone_number);
    issueCode(ctx.db, ctx.config, target);
    return { msg: `A code was sent to ${target.address}` };
  }),

  handle(requestEmailCode, (data, ctx) => {
    const target = emailTarget(data.email);
    issueCode(ctx.db, ctx.config, target);
    return { msg: `A code was sent to ${target.address}` };
  }),

  handle(verifyPhoneCode, (data, ctx) => signIn(phoneTarget(data.phone_number), data, ctx)),

  handle(verifyEmailCode, (data, ctx) => signIn(emailTarget(data.email), data, ctx)),

  handle(saveFullName, (data, ctx) => {
    const user = accountOf(data.app_id, ctx);
    const name = data.name.trim();
    if (name === '') throw new Refusal(Codes.invalidData, 'Type your full name: "name" is empty');
    if (name.length > longestName)
      throw new Refusal(Codes.invalidData, `"name" is longer than ${longestName} characters`);
    sql(ctx.db).setName.run(name, user.user_id);
    return {};
  }),
];
