import { z } from 'zod';
import { defineOp, nullableText } from '../op';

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
  response: z.looseObject({
    credits: z.number(),
    days: z.number().int(),
    veldrift: z.number().int(),
    image: z.unknown().optional(),
    blogs: z.array(z.string()),
    forum_name: z.unknown().optional(),
    forum_days: z.number().int(),
    advert_fee: z.number(),
    forum_bio: z.unknown().optional(),
    forum_token: z.unknown().optional(),
    has_fav: z.unknown().optional(),
    full_name: z.unknown(),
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
  response: z.looseObject({}),
});

/** Fields shared by both code checks after the target. "otp" is the typed code as a number, so 0042 goes out as 42. */
const codeCheckTail = {
  otp: z.number().int(),
  firebase_token: nullableText,
  app_id: nullableText,
  platform: z.string(),
};

/** The signed-in account returned by a successful code check. */
export const signInAnswer = z.looseObject({
  user_details: z.looseObject({
    user_id: z.string(),
    phone_number: z.string(),
    balance: z.number(),
  }),
  forum_name: z.unknown().optional(),
  forum_days: z.number().int(),
  forum_bio: z.unknown().optional(),
  forum_token: z.unknown().optional(),
  days: z.number().int(),
  /** The session secret the app sends back as a bearer token; older backends do not send it. */
  session_token: z.string().optional(),
});
export type SignInAnswer = z.infer<typeof signInAnswer>;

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
  response: z.looseObject({}),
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
  response: z.looseObject({}),
});
