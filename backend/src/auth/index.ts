/** Who is calling: one-time codes, sessions, and the checks that tie requests to their account. */
export { checkCaller, requireOwner } from './access';
export { now, setClock } from './clock';
export { emailTarget, issueCode, phoneTarget, redeemCode, type Target } from './codes';
export { openSession, sessionFromHeader, type Session } from './sessions';
