import { parseDateTime } from './TimeFunction';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * A date-time text as two-digit day, English month abbreviation and full year, joined by the
 * separator ("05 Mar 2023", "05/Mar/2023"), in the device's time zone. Unparseable text gives "".
 */
export function formatDayMonthYear(text: string, separator: string): string {
  const at = parseDateTime(text);
  if (at === null) return '';
  const d = new Date(at);
  return [String(d.getDate()).padStart(2, '0'), MONTHS[d.getMonth()], String(d.getFullYear())].join(separator);
}
