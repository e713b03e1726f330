import { currentLocale } from '../i18n/language';
import { roundHalfAway } from './commonFunction';

/** A number in the user's language as spoken in Tanzania (en-TZ, sw-TZ): "1,234,567.5". */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(currentLocale(), options).format(value);
}

/**
 * An amount in shillings the way the app has always shown them, "1,234,567 TZS", whole shillings
 * rounded half away from zero. Both languages group thousands with commas in Tanzania, so the text
 * stays the same in either; the grouping comes from the platform.
 */
export function formatMoney(amount: number): string {
  const rounded = roundHalfAway(Number(amount));
  return `${Number.isFinite(rounded) ? formatNumber(rounded, { maximumFractionDigits: 0 }) : '0'} TZS`;
}

/** A calendar date in words: "5 March 2023", "5 Machi 2023". */
export function formatDate(date: Date | number, options: Intl.DateTimeFormatOptions = { dateStyle: 'long' }): string {
  return new Intl.DateTimeFormat(currentLocale(), options).format(date);
}
