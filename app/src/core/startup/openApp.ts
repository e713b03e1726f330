import type { openApp as openAppSchemas, ResponseOf } from '@morvanta/protocol';
import { buildLeanEnvelope, openApp } from '@morvanta/protocol/src/lean';
import { sendRequest } from '../backend/request';
import { track, initMixpanel } from '../analytics';
import { isRegularAccount, keepReadable, Session, setBlogs, updateSession } from '../session';

/** Builds the open-app request; identifies the user and records "Open App" on the way. */
export function trackPointJson(version: '4' | '3'): string {
  const analytics = initMixpanel();
  analytics.identify(Session.appId);
  track('Open App');
  return buildLeanEnvelope(
    openApp,
    { app_id: Session.appId, firebase_token: Session.pushToken, plat: 'android' },
    version,
  );
}

/** Applies an open-app answer to the session; returns whether the user still needs a full name. */
export function applyOpenApp(data: ResponseOf<typeof openAppSchemas>): { needsFullName: boolean } {
  updateSession({ credits: data.credits, days: data.days, advertFee: data.advert_fee });
  keepReadable({ streamingDays: data.veldrift, forumDays: data.forum_days });
  setBlogs(data.blogs);
  updateSession({ regularAccount: isRegularAccount(Session.phone) });
  return { needsFullName: String(data.full_name) === '' };
}

/**
 * The open-app handshake outside the splash (after a sign-in, after the full name is saved, on a
 * screen that needs a value only this answer carries): the session takes every value of the answer.
 * Quiet about refusals, since the caller goes on either way; true when the answer was applied.
 */
export async function openAppHandshake({ loading }: { loading: boolean }): Promise<boolean> {
  let applied = false;
  await sendRequest(openApp, trackPointJson('4'), {
    loading,
    onOk: (data) => {
      applyOpenApp(data);
      applied = true;
    },
    onOther: (reply) => console.warn('[startup] open-app refused', reply.code, reply.msg),
  });
  return applied;
}
