import { en } from './en';
import { sw } from './sw';

export type Language = 'en' | 'sw';
export type MsgKey = keyof typeof en;

/** A text of the catalogue with its values; a value may itself be such a text, said in the same language. */
export interface Said {
  readonly key: MsgKey;
  readonly values: Readonly<Record<string, string | number | Said>>;
}

export const catalogues: Readonly<Record<Language, Readonly<Record<MsgKey, string>>>> = { en, sw };

export function said(key: MsgKey, values: Said['values'] = {}): Said {
  return { key, values };
}

export function render(language: Language, { key, values }: Said): string {
  const template = catalogues[language][key] ?? en[key];
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    return typeof value === 'object' ? render(language, value) : String(value);
  });
}

/**
 * The language of a request's "Accept-Language" ("sw-TZ", "sw", "en-GB,sw;q=0.8"): the first, by
 * weight, that the backend speaks; English when none is, or when there is no header.
 */
export function requestLanguage(header: string | undefined): Language {
  if (!header) return 'en';
  const ranked = header
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { primary: tag.trim().toLowerCase().split('-')[0], weight: q === undefined ? 1 : Number(q), index };
    })
    .filter((r) => r.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  const found = ranked.find((r) => r.primary === 'en' || r.primary === 'sw');
  return (found?.primary as Language | undefined) ?? 'en';
}

/** Where a refusal keeps the text it says, beside its English "msg"; never sent (JSON skips symbols). */
export const SAID: unique symbol = Symbol('said');

export type Localizable = { msg?: string; [SAID]?: Said };

/** Attaches what a reply says, with its English "msg". */
export function saying<R extends object>(reply: R, text: Said): R & { msg: string } {
  return Object.assign(reply, { msg: render('en', text), [SAID]: text });
}

/** The reply in the caller's language: "msg" said again where the reply knows what it says. */
export function localize<R extends Localizable>(reply: R, language: Language): R {
  const text = reply[SAID];
  if (!text || language === 'en') return reply;
  return { ...reply, msg: render(language, text) };
}
