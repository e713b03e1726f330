export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

export const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);

let current: Language = 'en';
const listeners = new Set<() => void>();

/** The language every text is drawn in at this moment. */
export function currentLanguage(): Language {
  return current;
}

/** Sets the language; every subscriber (each mounted `useT`) draws again. */
export function setCurrentLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
