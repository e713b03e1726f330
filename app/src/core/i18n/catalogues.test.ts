/*
 * Checks the two languages of the catalogues against each other, and the lean text drawing against
 * i18next. Loading the catalogue modules before the tests fills loadedCatalogues and the engine's
 * bundles, which the tests then read. The comparison of languages runs first on a made-up fixture,
 * to show that it finds problems, and then on the loaded catalogues. The last group draws the same
 * texts both ways and expects equal output.
 */
import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';
import { loadedCatalogues } from './catalogue';
import { LANGUAGES } from './current';
import { leanText, loadTextEngine, registerBundle } from './engine';

const SRC = join(__dirname, '..', '..');

/** Every `i18n/texts.ts` under src: each registers one feature's catalogue when loaded. */
function catalogueModules(dir: string): string[] {
  // Goes down into folders; a file counts only when it is named texts.ts and the path of the
  // folder holding it ends in i18n.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return catalogueModules(path);
    return name === 'texts.ts' && dir.endsWith('i18n') ? [path] : [];
  });
}

/**
 * Sorted, so the languages may place the names in a different order; repeats are kept, so a name
 * used twice on one side and once on the other counts as a difference. "{{b}} of {{ a }}" gives a,
 * b.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1] ?? '').sort();

// Requiring a module runs its defineCatalogue call, and that side effect is what fills the list
// the tests read.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads what the folder holds, as the app does
  for (const module of catalogueModules(SRC)) require(module);
});

test('every catalogue module registers one namespace of its own', () => {
  const modules = catalogueModules(SRC).map((m) => relative(SRC, m));
  expect(modules.length).toBeGreaterThan(0);
  // defineCatalogue does not list a namespace a second time, so two modules sharing one would
  // leave this list shorter than the modules.
  expect(loadedCatalogues).toHaveLength(modules.length);
  expect(new Set(loadedCatalogues.map((c) => c.ns)).size).toBe(loadedCatalogues.length);
});

/**
 * Values are unknown and the keys free, so the fixture can hold the mismatches that the Catalogue
 * type rejects.
 */
type Loaded = { ns: string; en: Record<string, unknown>; sw: Record<string, unknown> };

function problemsOf(catalogues: readonly Loaded[]): string[] {
  const problems: string[] = [];
  for (const { ns, en, sw } of catalogues) {
    const enKeys = Object.keys(en).sort();
    const swKeys = Object.keys(sw).sort();
    for (const key of enKeys.filter((k) => !swKeys.includes(k))) problems.push(`${ns}: "${key}" has no Kiswahili`);
    for (const key of swKeys.filter((k) => !enKeys.includes(k))) problems.push(`${ns}: "${key}" has no English`);
    // Only keys present on both sides get here, so a missing key is reported once and not again as
    // an empty text.
    for (const key of enKeys.filter((k) => swKeys.includes(k))) {
      const [e, s] = [en[key], sw[key]];
      if (typeof e !== 'string' || e.trim() === '') problems.push(`${ns}: "${key}" is empty in English`);
      if (typeof s !== 'string' || s.trim() === '') problems.push(`${ns}: "${key}" is empty in Kiswahili`);
      if (typeof e === 'string' && typeof s === 'string' && placeholders(e).join() !== placeholders(s).join())
        problems.push(
          `${ns}: "${key}" has {{${placeholders(e).join(', ')}}} in English, {{${placeholders(s).join(', ')}}} in Kiswahili`,
        );
    }
  }
  return problems;
}

test('the check names a missing key, an empty text and differing placeholders', () => {
  const fixture: Loaded = {
    ns: 'demo',
    en: { days: '{{days}} days left', hello: 'Hello', only: 'English only', blank: 'Blank' },
    sw: { days: 'Zimebaki siku {{siku}}', hello: 'Habari', extra: 'Ziada', blank: ' ' },
  };
  // The order counts: keys without Kiswahili, keys without English, then the shared keys sorted,
  // so blank comes before days. The key hello is sound and adds nothing.
  expect(problemsOf([fixture])).toEqual([
    'demo: "only" has no Kiswahili',
    'demo: "extra" has no English',
    'demo: "blank" is empty in Kiswahili',
    'demo: "days" has {{days}} in English, {{siku}} in Kiswahili',
  ]);
});

test('every catalogue: both languages have the same keys, no empty text and the same placeholders', () => {
  expect(problemsOf(loadedCatalogues)).toEqual([]);
});

describe('the first screens draw their texts as the translation library does', () => {
  // Values of every kind a screen passes: text with signs i18next might read, a number, none at all.
  const valueSets: ((names: string[]) => Record<string, string | number>)[] = [
    (names) => Object.fromEntries(names.map((name, i) => [name, `$1 <b>&${name}</b> {{x}}`.repeat(i + 1)])),
    (names) => Object.fromEntries(names.map((name, i) => [name, 1234.5 * (i + 1)])),
    () => ({}),
  ];

  test('every text of every catalogue, in both languages', async () => {
    const engine = await loadTextEngine();
    const differences: string[] = [];
    for (const { ns, en } of loadedCatalogues) {
      // The extra key is in no bundle, so it tests the last fallback, where the key itself is
      // drawn.
      for (const key of [...Object.keys(en), 'no such key']) {
        for (const language of LANGUAGES) {
          const names = placeholders(en[key] ?? '');
          for (const values of valueSets.map((make) => make(names))) {
            const expected = engine.t(key, { ns, lng: language, ...values });
            // Called directly, because drawText goes to i18next once the engine is loaded and
            // would compare it with itself.
            const lean = leanText(ns, key, language, values);
            if (lean !== expected)
              differences.push(`${ns}.${key} (${language}): ${JSON.stringify(lean)} ≠ ${JSON.stringify(expected)}`);
          }
        }
      }
    }
    expect(differences).toEqual([]);
  });

  test('a text missing in Kiswahili is drawn in English, and a placeholder with spaces is filled', async () => {
    const engine = await loadTextEngine();
    // Registered by hand, outside the app's catalogues: their type forbids both.
    const ns = 'leanDemo';
    // The engine is already loaded, so registering also adds the bundle to i18next at once and
    // both sides draw from the same texts.
    registerBundle({
      ns,
      en: { only: 'English only', spaced: 'Hi {{ name }}!' },
      sw: { spaced: 'Habari {{ name }}!' },
    });
    for (const [key, values] of [
      ['only', {}],
      ['spaced', { name: 'Asha' }],
    ] as const)
      for (const language of LANGUAGES)
        expect(leanText(ns, key, language, values)).toBe(engine.t(key, { ns, lng: language, ...values }));
    // Fixed texts as well, since equal output alone does not say what the output is.
    expect(leanText(ns, 'only', 'sw')).toBe('English only');
    expect(leanText(ns, 'spaced', 'sw', { name: 'Asha' })).toBe('Habari Asha!');
  });
});
