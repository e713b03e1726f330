// The requests of the first sign-in screens, without the schema library (the first download's).
import { buildLeanEnvelope, requestEmailCode, requestPhoneCode } from '@morvanta/protocol/src/lean';

/** "0712345678" becomes "255712345678": the country code replaces the leading digit. Empty stays empty. */
export function composeNumber(typed: string): string | null {
  if (typed === '') return null;
  return `255${typed.slice(1)}`;
}

export function verifyNumber(composed: string): string {
  return buildLeanEnvelope(requestPhoneCode, { phone_number: composed });
}

export function emailLoginJson(email: string): string {
  return buildLeanEnvelope(requestEmailCode, { email });
}
