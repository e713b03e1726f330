import {
  buildEnvelope,
  requestEmailCode,
  requestPhoneCode,
  saveFullName,
  verifyEmailCode,
  verifyPhoneCode,
} from '@morvanta/protocol';
import { Session } from '../core/session';

/** "0712345678" becomes "255712345678": the country code replaces the leading digit. Empty stays empty. */
export function composeNumber(typed: string): string | null {
  if (typed === '') return null;
  return `255${typed.slice(1)}`;
}

export function verifyNumber(composed: string): string {
  return buildEnvelope(requestPhoneCode, { phone_number: composed });
}

export function emailLoginJson(email: string): string {
  return buildEnvelope(requestEmailCode, { email });
}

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
