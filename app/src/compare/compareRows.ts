import type { CarRecord } from '@morvanta/protocol';
import { priceRangeText, textOf } from '../core/format/text';
import { compareText } from './i18n/texts';
import type { en } from './i18n/en';

type RowKey =
  | 'name'
  | 'make'
  | 'model'
  | 'body'
  | 'engine'
  | 'consumption'
  | 'productionStart'
  | 'productionEnd'
  | 'netPrice'
  | 'duty'
  | 'totalPrice'
  | 'topSpeed'
  | 'passengers';

/** Which way a figure is better; "none" for facts that are neither (a name, a body). */
export type Better = 'lower' | 'higher' | 'none';

export interface CompareRow {
  /** Names the row in the catalogue. */
  key: RowKey & keyof typeof en;
  /** The row's name in the language of the moment. */
  readonly label: string;
  text: (car: CarRecord) => string;
  better: Better | ((cars: readonly CarRecord[]) => Better);
  /** The figure compared; undefined when the car does not give it. */
  figure?: (car: CarRecord) => number | undefined;
}

const sum = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? undefined : a + b);
// A range compares by its middle; both ends are needed.
const middle = (min: number | undefined, max: number | undefined) =>
  min === undefined || max === undefined ? undefined : (min + max) / 2;

function numberIn(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const m = /-?\d+(?:[.,]\d+)?/.exec(String(v ?? ''));
  if (!m) return undefined;
  const n = Number(m[0].replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
}

// "12 km/l" is better when more, "8 l/100km" when less; cars given in different units are not ranked.
function consumptionUnit(car: CarRecord): Better | undefined {
  const t = String(car.fuel_consumption ?? '').toLowerCase();
  if (/l\s*\/\s*100/.test(t)) return 'lower';
  if (/(km|mi)\w*\s*\/\s*l|kmpl|mpg/.test(t)) return 'higher';
  return undefined;
}

const totalMin = (c: CarRecord) => sum(c.min_price, c.min_duty);
const totalMax = (c: CarRecord) => sum(c.max_price, c.max_duty);

/** The details page's rows, in its order, each knowing which way is better. */
function row(key: RowKey, rest: Omit<CompareRow, 'key' | 'label'>): CompareRow {
  // Defined, not spread: a spread would read the getter once, in the language at load time.
  return Object.defineProperty({ key, ...rest }, 'label', {
    get: () => compareText.t(key),
    enumerable: true,
  }) as CompareRow;
}

export const COMPARE_ROWS: CompareRow[] = [
  row('name', { text: (c) => c.car_name, better: 'none' }),
  row('make', { text: (c) => textOf(c.make?.make_name), better: 'none' }),
  row('model', { text: (c) => textOf(c.model), better: 'none' }),
  row('body', { text: (c) => textOf(c.car_type?.type_name), better: 'none' }),
  row('engine', { text: (c) => textOf(c.engine_cc), better: 'none' }),
  row('consumption', {
    text: (c) => textOf(c.fuel_consumption),
    better: (cars) => {
      const units = new Set(cars.map(consumptionUnit).filter((u) => u !== undefined));
      return units.size === 1 ? [...units][0]! : 'none';
    },
    figure: (c) => (consumptionUnit(c) ? numberIn(c.fuel_consumption) : undefined),
  }),
  row('productionStart', { text: (c) => textOf(c.production_start), better: 'none' }),
  row('productionEnd', { text: (c) => textOf(c.production_end), better: 'none' }),
  row('netPrice', {
    text: (c) => priceRangeText(c.min_price, c.max_price),
    better: 'lower',
    figure: (c) => middle(c.min_price, c.max_price),
  }),
  row('duty', {
    text: (c) => priceRangeText(c.min_duty, c.max_duty),
    better: 'lower',
    figure: (c) => middle(c.min_duty, c.max_duty),
  }),
  row('totalPrice', {
    text: (c) => priceRangeText(totalMin(c), totalMax(c)),
    better: 'lower',
    figure: (c) => middle(totalMin(c), totalMax(c)),
  }),
  row('topSpeed', {
    text: (c) => (c.max_speed === undefined || c.max_speed === null ? '' : `${textOf(c.max_speed)} kph`),
    better: 'higher',
    figure: (c) => numberIn(c.max_speed),
  }),
  row('passengers', {
    text: (c) => textOf(c.passenger_capacity),
    better: 'higher',
    figure: (c) => numberIn(c.passenger_capacity),
  }),
];

/**
 * For each car, whether its figure in this row is the better one. Nothing is marked unless at
 * least two cars give the figure and they differ; equal best figures are all marked.
 */
export function bestOf(row: CompareRow, cars: readonly CarRecord[]): boolean[] {
  const better = typeof row.better === 'function' ? row.better(cars) : row.better;
  const none = cars.map(() => false);
  if (better === 'none' || !row.figure) return none;
  const figures = cars.map((c) => row.figure!(c));
  const known = figures.filter((f): f is number => f !== undefined);
  if (known.length < 2) return none;
  const best = better === 'lower' ? Math.min(...known) : Math.max(...known);
  if (known.every((f) => f === best)) return none;
  return figures.map((f) => f === best);
}
