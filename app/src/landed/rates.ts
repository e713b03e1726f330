/**
 * Every rate the landed-price calculator uses, in one dated table with where each was read. When the
 * revenue authority publishes new rates (usually with the Finance Act from 1 July), change this table
 * and its date together; the screen shows "rates as of <date>".
 */
export interface CapacityBand {
  /** Highest engine capacity (cc) of the band, inclusive; `Infinity` for the last band. */
  upToCc: number;
  value: number;
}

export interface AgeBand {
  /** Lowest age in whole years (year of the rates minus year of manufacture), inclusive. */
  fromYears: number;
  rate: number;
}

export interface LandedRates {
  asOf: string;
  /** Share of CIF. */
  importDuty: number;
  /** Share of CIF + import duty, by engine capacity. */
  excise: readonly CapacityBand[];
  /** Extra excise on used cars, share of CIF + import duty, by age; the last band that applies wins. */
  ageExcise: readonly AgeBand[];
  /** Share of CIF + import duty + both excises. */
  vat: number;
  /** Railway development levy, share of CIF. */
  railwayLevy: number;
  /** Customs processing fee, share of FOB. */
  processingFee: number;
  /** Motor vehicle first-registration tax in TZS by engine capacity; the standard plates come with it. */
  registration: readonly CapacityBand[];
  sources: readonly { what: string; where: string }[];
}

export const LANDED_RATES: LandedRates = {
  asOf: '2026-12-21',
  importDuty: 0.25,
  excise: [
    { upToCc: 1000, value: 0 },
    { upToCc: 2000, value: 0.05 },
    { upToCc: Infinity, value: 0.1 },
  ],
  ageExcise: [
    { fromYears: 8, rate: 0.15 },
    { fromYears: 11, rate: 0.3 },
  ],
  vat: 0.18,
  railwayLevy: 0.02,
  processingFee: 0.006,
  registration: [
    { upToCc: 500, value: 50_000 },
    { upToCc: 1500, value: 200_000 },
    { upToCc: 2500, value: 250_000 },
    { upToCc: Infinity, value: 300_000 },
  ],
  sources: [
    {
      what: 'Import duty 25% of CIF (EAC common external tariff, passenger cars)',
      where: 'tra.go.tz, customs: motor vehicles',
    },
    {
      what: 'Excise by capacity 0% / 5% / 10%; extra excise 15% at 8 to 10 years, 30% above 10 years',
      where: 'tra.go.tz/index.php/excise-duty/241-importation-and-payment-of-duty-on-scheduled-articles',
    },
    { what: 'VAT 18% on CIF plus duties', where: 'tra.go.tz, VAT on imports' },
    {
      what: 'Railway development levy 2% of CIF; customs processing fee 0.6% of FOB',
      where: 'Finance Act as applied by TRA customs',
    },
    {
      what: 'First registration 50,000 / 200,000 / 250,000 / 300,000 TZS by capacity',
      where: 'tra.go.tz/index.php/2012-11-20-06-36-46',
    },
  ],
};

export type Currency = 'USD' | 'JPY';

/** TZS for one unit of each currency, with the day they were set. A setting: change both together. */
export interface ExchangeRates {
  asOf: string;
  tzsPer: Record<Currency, number>;
}

export const EXCHANGE_RATES: ExchangeRates = {
  asOf: '2026-12-21',
  tzsPer: { USD: 2450, JPY: 15.8 },
};
