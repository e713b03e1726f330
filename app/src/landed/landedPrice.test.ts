import { landedInputError, landedPrice, type LandedInput, type LineKey } from './landedPrice';
import { LANDED_RATES, type ExchangeRates } from './rates';

// Round exchange rates so every figure below can be followed with pencil and paper.
const fx: ExchangeRates = { asOf: '2026-12-21', tzsPer: { USD: 2500, JPY: 16 } };

type Expected = Record<LineKey, number> & { total: number };

/**
 * Four cars worked by hand with the 2026-12-21 table (rates year 2026):
 *
 * A. 996 cc petrol, 2020 (6 years), FOB USD 3,000 + freight 1,000 + insurance 100.
 *    CIF 4,100 × 2,500 = 10,250,000; FOB 7,500,000.
 *    Import duty 25% = 2,562,500; dutiable 12,812,500; excise 0% (≤ 1000 cc); age excise none.
 *    VAT 18% × 12,812,500 = 2,306,250; railway 2% × CIF = 205,000; processing 0.6% × FOB = 45,000;
 *    registration (501–1500 cc) 200,000. Taxes 5,318,750; total 15,568,750.
 * B. 1500 cc petrol, 2013 (13 years), FOB USD 2,000 + 900 + 100.
 *    CIF 7,500,000; FOB 5,000,000. Duty 1,875,000; dutiable 9,375,000; excise 5% = 468,750;
 *    age excise 30% = 2,812,500; VAT 18% × 12,656,250 = 2,278,125; railway 150,000;
 *    processing 30,000; registration 200,000. Taxes 7,814,375; total 15,314,375.
 * C. 2500 cc diesel, 2017 (9 years), FOB JPY 1,200,000 + 150,000 + 20,000.
 *    CIF 1,370,000 × 16 = 21,920,000; FOB 19,200,000. Duty 5,480,000; dutiable 27,400,000;
 *    excise 10% = 2,740,000; age excise 15% = 4,110,000; VAT 18% × 34,250,000 = 6,165,000;
 *    railway 438,400; processing 115,200; registration (1501–2500 cc) 250,000.
 *    Taxes 19,298,600; total 41,218,600.
 * D. 3000 cc petrol SUV, 2022 (4 years), FOB USD 20,000 + 1,800 + 200.
 *    CIF 55,000,000; FOB 50,000,000. Duty 13,750,000; dutiable 68,750,000; excise 10% = 6,875,000;
 *    VAT 18% × 75,625,000 = 13,612,500; railway 1,100,000; processing 300,000;
 *    registration (above 2500 cc) 300,000. Taxes 35,937,500; total 90,937,500.
 */
const cars: [string, LandedInput, Expected][] = [
  [
    'A: 996 cc petrol, 6 years',
    {
      fob: 3000,
      freight: 1000,
      insurance: 100,
      currency: 'USD',
      engineCc: 996,
      fuel: 'Petrol',
      yearOfManufacture: 2020,
    },
    {
      cif: 10_250_000,
      importDuty: 2_562_500,
      excise: 0,
      ageExcise: 0,
      vat: 2_306_250,
      railwayLevy: 205_000,
      processingFee: 45_000,
      registration: 200_000,
      total: 15_568_750,
    },
  ],
  [
    'B: 1500 cc petrol, 13 years',
    {
      fob: 2000,
      freight: 900,
      insurance: 100,
      currency: 'USD',
      engineCc: 1500,
      fuel: 'Petrol',
      yearOfManufacture: 2013,
    },
    {
      cif: 7_500_000,
      importDuty: 1_875_000,
      excise: 468_750,
      ageExcise: 2_812_500,
      vat: 2_278_125,
      railwayLevy: 150_000,
      processingFee: 30_000,
      registration: 200_000,
      total: 15_314_375,
    },
  ],
  [
    'C: 2500 cc diesel, 9 years, priced in yen',
    {
      fob: 1_200_000,
      freight: 150_000,
      insurance: 20_000,
      currency: 'JPY',
      engineCc: 2500,
      fuel: 'Diesel',
      yearOfManufacture: 2017,
    },
    {
      cif: 21_920_000,
      importDuty: 5_480_000,
      excise: 2_740_000,
      ageExcise: 4_110_000,
      vat: 6_165_000,
      railwayLevy: 438_400,
      processingFee: 115_200,
      registration: 250_000,
      total: 41_218_600,
    },
  ],
  [
    'D: 3000 cc SUV, 4 years',
    {
      fob: 20_000,
      freight: 1800,
      insurance: 200,
      currency: 'USD',
      engineCc: 3000,
      fuel: 'Petrol',
      yearOfManufacture: 2022,
    },
    {
      cif: 55_000_000,
      importDuty: 13_750_000,
      excise: 6_875_000,
      ageExcise: 0,
      vat: 13_612_500,
      railwayLevy: 1_100_000,
      processingFee: 300_000,
      registration: 300_000,
      total: 90_937_500,
    },
  ],
];

describe('landedPrice', () => {
  test.each(cars)('%s', (_name, input, expected) => {
    const result = landedPrice(input, LANDED_RATES, fx);
    const byKey = Object.fromEntries(result.lines.map((l) => [l.key, l.tzs]));
    const { total, ...lines } = expected;
    expect(byKey).toEqual(lines);
    expect(result.total).toBe(total);
    expect(result.taxesAndFees).toBe(total - lines.cif);
  });

  const base: LandedInput = {
    fob: 1000,
    freight: 0,
    insurance: 0,
    currency: 'USD',
    engineCc: 1200,
    fuel: 'Petrol',
    yearOfManufacture: 2024,
  };
  const line = (over: Partial<LandedInput>, key: LineKey) =>
    landedPrice({ ...base, ...over }, LANDED_RATES, fx).lines.find((l) => l.key === key)!.tzs;
  // 1000 USD → CIF 2,500,000, dutiable 3,125,000.
  test.each([
    [1000, 0],
    [1001, 156_250],
    [2000, 156_250],
    [2001, 312_500],
  ])('excise at the band edge: %i cc → %i', (engineCc, tzs) => expect(line({ engineCc }, 'excise')).toBe(tzs));
  test.each([
    [2019, 0], // 7 years
    [2018, 468_750], // 8 years: 15%
    [2016, 468_750], // 10 years: still 15%
    [2015, 937_500], // 11 years: 30%
    [2027, 0], // next year's model is new
  ])('extra excise for a car made in %i → %i', (yearOfManufacture, tzs) =>
    expect(line({ yearOfManufacture }, 'ageExcise')).toBe(tzs),
  );
  test.each([
    [500, 50_000],
    [501, 200_000],
    [1501, 250_000],
    [2501, 300_000],
  ])('registration for %i cc → %i', (engineCc, tzs) => expect(line({ engineCc }, 'registration')).toBe(tzs));

  test('inputs that cannot be priced name their field', () => {
    expect(landedInputError(base, 2026)).toBeNull();
    expect(landedInputError({ ...base, fob: 0 }, 2026)).toBe('fob');
    expect(landedInputError({ ...base, freight: -1 }, 2026)).toBe('freight');
    expect(landedInputError({ ...base, insurance: NaN }, 2026)).toBe('insurance');
    expect(landedInputError({ ...base, engineCc: 1.5 }, 2026)).toBe('engineCc');
    expect(landedInputError({ ...base, yearOfManufacture: 2030 }, 2026)).toBe('year');
  });

  test('the table carries its date and a source for every rate', () => {
    expect(LANDED_RATES.asOf).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(LANDED_RATES.sources.length).toBeGreaterThanOrEqual(5);
  });
});
