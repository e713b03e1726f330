import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';
import { ifReadable, integer, listOf, real, unused } from '../read';

/** 105: open app. "version" "4" from the splash, "3" from the dashboard refresh. */
export const openApp = defineOp({
  api: 100,
  code: 105,
  name: 'openApp',
  versioned: true,
  data: z.object({
    app_id: nullableText,
    firebase_token: nullableText,
    plat: z.string(),
  }),
  response: loose({
    credits: real,
    days: integer,
    // Stored, but no screen decides anything on it.
    veldrift: ifReadable(integer),
    image: unused,
    blogs: listOf(z.string()),
    forum_name: unused,
    forum_days: ifReadable(integer),
    advert_fee: real,
    forum_bio: unused,
    forum_token: unused,
    has_fav: unused,
    full_name: present,
  }),
});

/** 132: ask for a one-time code sent by SMS to a phone number. */
export const requestPhoneCode = defineOp({
  api: 100,
  code: 132,
  name: 'requestPhoneCode',
  data: z.object({
    phone_number: z.string(),
  }),
  response: loose({}),
});

/** Fields shared by both code checks after the target. "otp" is the typed code as a number, so 0042 goes out as 42. */
const codeCheckTail = {
  otp: z.number().int().safe(),
  firebase_token: nullableText,
  app_id: nullableText,
  platform: z.string(),
};

/**
 * The forum fields: backends put them at the top level or inside "user_details". Only "forum_days"
 * is stored, and nothing reads it, so none of them may refuse a sign-in.
 */
const forumFields = {
  forum_name: unused,
  forum_days: ifReadable(integer),
  forum_bio: unused,
  forum_token: unused,
};

/** The signed-in account returned by a successful code check. */
export const signInAnswer = loose({
  user_details: loose({
    user_id: z.string(),
    phone_number: z.string(),
    balance: real,
    ...forumFields,
  }),
  ...forumFields,
  days: integer,
  /** The session secret the app sends back as a bearer token; older backends do not send it. */
  session_token: ifReadable(z.string()),
  /** The account had asked to be deleted; this sign-in cancelled that. */
  deletion_cancelled: ifReadable(z.boolean()),
});
export type SignInAnswer = z.output<typeof signInAnswer>;

/** "forum_days" wherever the backend put it: the top level first, then "user_details". */
export function forumDaysOf(answer: SignInAnswer): number | undefined {
  return answer.forum_days ?? answer.user_details.forum_days;
}

/** 133: check the one-time code sent to a phone number and sign in. */
export const verifyPhoneCode = defineOp({
  api: 100,
  code: 133,
  name: 'verifyPhoneCode',
  data: z.object({
    phone_number: z.string(),
    ...codeCheckTail,
  }),
  response: signInAnswer,
});

/** 199: ask for a one-time code sent to an e-mail address. */
export const requestEmailCode = defineOp({
  api: 100,
  code: 199,
  name: 'requestEmailCode',
  data: z.object({
    email: z.string(),
  }),
  response: loose({}),
});

/** 200: check the one-time code sent to an e-mail address and sign in. */
export const verifyEmailCode = defineOp({
  api: 100,
  code: 200,
  name: 'verifyEmailCode',
  data: z.object({
    email: z.string(),
    ...codeCheckTail,
  }),
  response: signInAnswer,
});

/** 202: save the user's full name. */
export const saveFullName = defineOp({
  api: 100,
  code: 202,
  name: 'saveFullName',
  data: z.object({
    name: z.string(),
    app_id: nullableText,
  }),
  response: loose({}),
});

/**
 * 920: the caller asks for the account to be deleted. The backend signs it out everywhere and hides
 * its listings at once, and erases its personal data after the grace period ("delete_after", an
 * ISO 8601 date-time) unless it signs in again before then.
 */
export const requestAccountDeletion = defineOp({
  api: 100,
  code: 920,
  name: 'requestAccountDeletion',
  data: z.object({
    app_id: nullableText,
  }),
  response: loose({
    delete_after: z.string(),
  }),
});
