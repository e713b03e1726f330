import { laterText } from '../i18n/later/texts';
import { roundHalfAway } from './commonFunction';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date-time (a space may replace the "T"; no zone means local time). */
export function parseDateTime(text: string): number | null {
  const m = ISO.exec(String(text).trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) return new Date(...parts).getTime();
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offset * 60000;
}

/** How long ago a moment was, in the few words the lists show, in the user's language. Unparseable text gives "". */
export function getTimeElapsed(text: string, now: number = Date.now()): string {
  const at = parseDateTime(text);
  if (at === null) return '';
  const d = Math.trunc(now) - at;
  const t = laterText.t;
  if (d < 60000) return t('justNow');
  if (d < 120000) return t('aMinute');
  if (d < 3000000) return t('minutes', { n: roundHalfAway(d / 60000) });
  if (d < 5400000) return t('anHour');
  if (d < 86400000) return t('hours', { n: roundHalfAway(d / 3600000) });
  if (d < 172800000) return t('yesterday');
  return t('days', { n: roundHalfAway(d / 86400000) });
}

export const TimeFunction = { getTimeElapsed };
