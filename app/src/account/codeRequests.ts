import { buildEnvelope, saveFullName, verifyEmailCode, verifyPhoneCode } from '@morvanta/protocol';
import { Session } from '../core/session';

/** The entered code as the integer the backend takes ("0042" is 42); null when it is not a number. */
export function codeAsInteger(code: string): number | null {
  if (!/^\d+$/.test(code)) return null;
  return parseInt(code, 10);
}

export function verifyOtp(target: string, isEmail: boolean, otp: number): string {
  const common = {
    otp,
    firebase_token: Session.pushToken,
    app_id: Session.appId,
    platform: 'android',
  };
  return isEmail
    ? buildEnvelope(verifyEmailCode, { email: target, ...common })
    : buildEnvelope(verifyPhoneCode, { phone_number: target, ...common });
}

export function saveNameJson(name: string): string {
  return buildEnvelope(saveFullName, { name, app_id: Session.appId });
}
