import type { i18n as I18n } from 'i18next';
import type { Language } from './current';

/**
 * Texts are drawn by i18next, which arrives with the code of the first lazy screen (every lazy
 * screen waits for it, see `loadWithRetry`). Until then the first download's screens (the splash,
 * sign-in, dialogs) draw theirs with `leanText`, which yields what i18next does for the texts the
 * catalogues hold (flat keys, `{{name}}` values, no escaping, English where a text is missing); a
 * test holds the two to the same output on every text of every catalogue.
 */
type Bundle = { ns: string; en: Record<string, string>; sw: Record<string, string> };

const bundles: Bundle[] = [];
let engine: I18n | null = null;
let loading: Promise<I18n> | null = null;

function addBundle(instance: I18n, { ns, en, sw }: Bundle): void {
  instance.addResourceBundle('en', ns, en, true, true);
  instance.addResourceBundle('sw', ns, sw, true, true);
}

/** Registers a feature's texts, with i18next too once it is there. */
export function registerBundle(bundle: Bundle): void {
  bundles.push(bundle);
  if (engine) addBundle(engine, bundle);
}

/**
 * Keys are flat names inside a feature's namespace (no key or namespace separators, so an English
 * text may hold ":" or "."). No plural forms: Hermes has no Intl.PluralRules, so texts are written
 * to read well with any number. The language is given with each text, not kept by i18next.
 */
export function loadTextEngine(): Promise<I18n> {
  loading ??= import('i18next').then(
    async ({ createInstance }) => {
      const instance = createInstance();
      await instance.init({
        lng: 'en',
        fallbackLng: 'en',
        supportedLngs: ['en', 'sw'],
        resources: {},
        initAsync: false,
        keySeparator: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
        returnNull: false,
      });
      for (const bundle of bundles) addBundle(instance, bundle);
      engine = instance;
      return instance;
    },
    (error: unknown) => {
      // Asked for again by the next screen load.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const PLACEHOLDER = /\{\{\s*([^}\s]+)\s*\}\}/g;

/** A catalogue text as i18next draws it, for the screens that are there before it is. */
export function leanText(
  ns: string,
  key: string,
  language: Language,
  values: Record<string, string | number> = {},
): string {
  const bundle = bundles.find((b) => b.ns === ns);
  const text = bundle?.[language][key] ?? bundle?.en[key] ?? key;
  return text.replace(PLACEHOLDER, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

export function drawText(
  ns: string,
  key: string,
  language: Language,
  values?: Record<string, string | number>,
): string {
  return engine ? engine.t(key, { ns, lng: language, ...values }) : leanText(ns, key, language, values);
}
