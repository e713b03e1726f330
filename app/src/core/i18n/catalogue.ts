import { useSyncExternalStore } from 'react';
import { currentLanguage, subscribeLanguage } from './current';
import { drawText, registerBundle } from './engine';

export { LANGUAGES, type Language } from './current';

/** The Kiswahili side of a catalogue: exactly the English side's keys, each a text. */
export type Catalogue<E> = { readonly [K in keyof E]: string };

/** The names between double braces in a text: "{{days}} days left" → "days". */
export type Placeholders<S> = S extends `${string}{{${infer P}}}${infer R}` ? P | Placeholders<R> : never;

type Args<S> = [Placeholders<S>] extends [never] ? [] : [values: Record<Placeholders<S>, string | number>];

export type Translate<E> = <K extends keyof E & string>(key: K, ...values: Args<E[K]>) => string;

export interface FeatureCatalogue<E extends Record<string, string>> {
  ns: string;
  en: E;
  sw: Catalogue<E>;
  /** The text in the language of the moment, for code outside a render (dialogs, alerts). */
  t: Translate<E>;
  /** The same, in a component: it draws again when the language changes. */
  useT: () => Translate<E>;
}

/** Every catalogue the app has loaded so far, for the completeness tests. */
export const loadedCatalogues: FeatureCatalogue<Record<string, string>>[] = [];

/**
 * A feature's texts in both languages, registered under its own namespace. Each feature loads its
 * catalogue with its screens, so a lazy chunk carries its own texts and the first download only
 * the ones of the first screens.
 */
export function defineCatalogue<const E extends Record<string, string>>(
  ns: string,
  en: E,
  sw: Catalogue<E>,
): FeatureCatalogue<E> {
  registerBundle({ ns, en, sw });
  const t = ((key: string, values?: Record<string, string | number>) =>
    drawText(ns, key, currentLanguage(), values)) as Translate<E>;
  const catalogue: FeatureCatalogue<E> = {
    ns,
    en,
    sw,
    t,
    useT: () => {
      useSyncExternalStore(subscribeLanguage, currentLanguage);
      return t;
    },
  };
  if (!loadedCatalogues.some((c) => c.ns === ns)) loadedCatalogues.push(catalogue as never);
  return catalogue;
}
