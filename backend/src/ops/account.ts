import { randomUUID } from 'node:crypto';
import {
  openApp,
  requestAccountDeletion,
  requestEmailCode,
  requestPhoneCode,
  saveFullName,
  verifyEmailCode,
  verifyPhoneCode,
  type ResponseOf,
} from '@morvanta/protocol';
import { cancelDeletion, requestDeletion } from '../account/deletion';
import { emailTarget, issueCode, phoneTarget, redeemCode, type Target } from '../auth/codes';
import { now } from '../auth/clock';
import { openSession } from '../auth/sessions';
import type { Db } from '../db';
import type { Row } from '../db/tables';
import { compiled } from '../db/compiled';
import { said, saying } from '../i18n';
import { Codes, type OpContext, Refusal } from '../operation';
import { handle } from './registry';

const userColumns = [
  'user_id',
  'phone',
  'full_name',
  'credits',
  'days',
  'veldrift',
  'forum_days',
  'advert_fee',
  'firebase_token',
] as const;

/** An account as sign-in and the operations that name it read it. */
type UserRow = Pick<Row<'users'>, (typeof userColumns)[number]>;

const users = (db: Db) => db.selectFrom('users').select(userColumns);
const userById = compiled((db, p: { id: string }) => users(db).where('user_id', '=', p.id));
const blogList = compiled((db) => db.selectFrom('blogs').select('image_url').orderBy('position').orderBy('blog_id'));
const setToken = compiled((db, p: { id: string; token: string }) =>
  db.updateTable('users').set({ firebase_token: p.token }).where('user_id', '=', p.id),
);
/** The app sends the same token on every launch: an unchanged one costs no statement at all. */
async function saveToken(db: Db, user: UserRow, token: string | null): Promise<void> {
  if (token && token !== user.firebase_token) await setToken.run(db, { id: user.user_id, token });
}

/** The account an "app_id" names; the dispatcher has already checked that it is the caller's. */
export async function accountOf(appId: string | null, ctx: OpContext): Promise<UserRow> {
  if (appId === null) throw new Refusal(Codes.notSignedIn, 'Not signed in: "app_id" is null');
  const user = await userById.first(ctx.db, { id: appId });
  if (!user) throw new Refusal(Codes.unknownRecord, 'Unknown user: no account has this "app_id"');
  return user;
}

const longestName = 100;

/**
 * The account of a phone or address whose code was just spent; a first sign-in creates it. The
 * "app_id" of the request is never consulted: after a logout it still names the previous user.
 */
async function accountFor(target: Target, ctx: OpContext): Promise<UserRow> {
  // Addresses are stored lower-cased, as `emailTarget` spells them.
  const found = await users(ctx.db)
    .where(target.channel === 'phone' ? 'phone' : 'email', '=', target.address)
    .executeTakeFirst();
  if (found) return found;
  const userId = `mv-${randomUUID()}`;
  await ctx.db
    .insertInto('users')
    .values({
      user_id: userId,
      phone: target.channel === 'phone' ? target.address : null,
      email: target.channel === 'email' ? target.address : null,
      created_at: new Date(now(ctx.db)).toISOString(),
    })
    .execute();
  return (await userById.first(ctx.db, { id: userId }))!;
}

async function signIn(
  target: Target,
  data: { otp: number; firebase_token: string | null },
  ctx: OpContext,
): Promise<ResponseOf<typeof verifyPhoneCode>> {
  await redeemCode(ctx.db, ctx.config, target, data.otp);
  const user = await accountFor(target, ctx);
  await saveToken(ctx.db, user, data.firebase_token);
  // Signing in again within the grace period is how a deletion request is withdrawn.
  const cancelled = await cancelDeletion(ctx.db, user.user_id);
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
    session_token: await openSession(ctx.db, user.user_id, ctx.config.sessionIdleDays),
    ...(cancelled ? { deletion_cancelled: true } : {}),
  };
}

export const accountOps = [
  handle(openApp, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    await saveToken(ctx.db, user, data.firebase_token);
    const blogs = await blogList.all(ctx.db, {});
    return {
      credits: user.credits,
      days: user.days,
      veldrift: user.veldrift,
      image: null,
      blogs: blogs.map((b) => new URL(b.image_url, ctx.origin).href),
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

  handle(requestPhoneCode, async (data, ctx) => {
    const target = phoneTarget(data.phone_number);
    await issueCode(ctx.db, ctx.config, target);
    return saying({}, said('codeSent', { address: target.address }));
  }),

  handle(requestEmailCode, async (data, ctx) => {
    const target = emailTarget(data.email);
    await issueCode(ctx.db, ctx.config, target);
    return saying({}, said('codeSent', { address: target.address }));
  }),

  handle(verifyPhoneCode, (data, ctx) => signIn(phoneTarget(data.phone_number), data, ctx)),

  handle(verifyEmailCode, (data, ctx) => signIn(emailTarget(data.email), data, ctx)),

  handle(saveFullName, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    const name = data.name.trim();
    if (name === '') throw new Refusal(Codes.invalidData, said('typeFullName'));
    if (name.length > longestName) throw new Refusal(Codes.invalidData, said('nameTooLong', { longest: longestName }));
    await ctx.db.updateTable('users').set({ full_name: name }).where('user_id', '=', user.user_id).execute();
    return {};
  }),

  handle(requestAccountDeletion, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    const eraseAfter = await requestDeletion(ctx.db, user.user_id);
    return { delete_after: new Date(eraseAfter).toISOString() };
  }),
];
