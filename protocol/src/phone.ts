/**
 * The payer's number, one rule for the app (checked before a payment is started) and the backend
 * (checked again when it is). Payers type their number as they know it; the gateway wants 255 and
 * nine digits. Tanzanian mobile numbers start 6 or 7 after the country code (061…, 071…, 078…).
 * Blanks and dashes that a keyboard or a paste leaves in are ignored.
 */
export function tanzanianMobile(typed: string): string | null {
  const compact = typed.replace(/[\s-]/g, '');
  const match = /^(?:\+?255|0)?([67]\d{8})$/.exec(compact);
  return match ? `255${match[1]}` : null;
}

/**
 * A card payer may live anywhere: a Tanzanian mobile number in any of the forms above, or an
 * international number with its country code (written +…, 00… or bare), as digits only.
 */
export function cardPayerPhone(typed: string): string | null {
  const local = tanzanianMobile(typed);
  if (local) return local;
  const match = /^(?:\+|00)?([1-9]\d{7,14})$/.exec(typed.replace(/[\s-]/g, ''));
  return match ? match[1]! : null;
}

/** What the payer is told when the number fails the rule, by the app and by the backend alike. */
export const MOBILE_PHONE_HINT = 'Enter a Tanzanian mobile number such as 0754 123 456';
export const CARD_PHONE_HINT = 'Enter a mobile number with its country code, such as +255 754 123 456';
