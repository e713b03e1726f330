/**
 * The "code" of every answer. The app treats 200 as success, 301 as a notice to show and 300 (on
 * open-app only) as "nothing to do"; anything else puts "msg" in an error dialog. Refusals always
 * travel with HTTP status 200 so that "msg" reaches the user.
 *
 * | code | meaning                                                                 |
 * |------|-------------------------------------------------------------------------|
 * | 200  | success                                                                 |
 * | 301  | success with a notice to show ("msg")                                   |
 * | 400  | malformed envelope: not JSON, not an object, "code"/"api"/"data"/"version" missing or mistyped |
 * | 401  | not signed in: "app_id"/"user_id" is null, or the request carries no valid session for it |
 * | 402  | not enough credits for what was asked (nothing was charged)             |
 * | 403  | signed in, but the account or record named belongs to someone else      |
 * | 404  | unknown operation: no such (api, code) pair                             |
 * | 410  | unknown record: the user (or other record) named in "data" does not exist |
 * | 413  | request body too large                                                  |
 * | 422  | invalid "data": a field is missing or has the wrong type (or an unusable phone, address, name) |
 * | 429  | too many: codes asked for one phone, e-mail address or client network, or by the whole service; wrong codes from one network; a phone locked after wrong codes; comments or reports of one account (HTTP header Retry-After where the wait is known) |
 * | 440  | one-time code refused: wrong, expired, already used or never asked for (one message for all) |
 * | 500  | internal error: nothing was changed                                     |
 * | 501  | operation known but not available on this backend yet                   |
 */
export const Codes = {
  ok: 200,
  notice: 301,
  badEnvelope: 400,
  notSignedIn: 401,
  notEnoughCredits: 402,
  forbidden: 403,
  unknownOperation: 404,
  unknownRecord: 410,
  tooLarge: 413,
  invalidData: 422,
  tooMany: 429,
  codeRefused: 440,
  internal: 500,
  notAvailable: 501,
} as const;
