import { currentLanguage } from '../i18n/language';
import { parseDateTime } from './TimeFunction';

// Fixed tables, not Intl: the English ones are the app's exact texts (en-TZ says "Sept"), and Hermes
// on Android takes its month names from the phone. The Kiswahili ones are the CLDR abbreviations.
const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  sw: ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'],
} as const;

/** A month's abbreviation (0 is January) in the user's language. */
export function monthAbbreviation(month: number): string {
  return MONTHS[currentLanguage()][month] ?? '';
}

/**
 * A date-time text as two-digit day, month abbreviation in the user's language and full year,
 * joined by the separator ("05 Mar 2023", "05/Mar/2023"; "05 Mac 2023"), in the device's time zone.
 * Unparseable text gives "".
 */
export function formatDayMonthYear(text: string, separator: string): string {
  const at = parseDateTime(text);
  if (at === null) return '';
  const d = new Date(at);
  return [String(d.getDate()).padStart(2, '0'), MONTHS[currentLanguage()][d.getMonth()], String(d.getFullYear())].join(
    separator,
  );
}
