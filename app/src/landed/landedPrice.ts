import { landedText } from './i18n/texts';
import type { Currency, ExchangeRates, LandedRates } from './rates';
import type { Fuel } from './routes';

export interface LandedInput {
  /** Price abroad, free on board, in `currency`. */
  fob: number;
  freight: number;
  insurance: number;
  currency: Currency;
  engineCc: number;
  /** Shown with the result; the published rates do not depend on it. */
  fuel: Fuel;
  yearOfManufacture: number;
}

export type LineKey =
  'cif' | 'importDuty' | 'excise' | 'ageExcise' | 'vat' | 'railwayLevy' | 'processingFee' | 'registration';

export interface LandedLine {
  key: LineKey;
  label: string;
  /** How the figure was found, e.g. "25% of CIF". */
  basis: string;
  tzs: number;
}

export interface LandedPrice {
  lines: LandedLine[];
  /** Everything paid in Tanzania on top of CIF. */
  taxesAndFees: number;
  /** CIF plus taxes and fees: what the car costs registered. */
  total: number;
  ageYears: number;
}

export type LandedError = 'fob' | 'freight' | 'insurance' | 'engineCc' | 'year';

const t = landedText.t;
const percent = (rate: number) => `${+(rate * 100).toFixed(2)}%`;

function band<T extends { upToCc: number }>(bands: readonly T[], cc: number): T {
  return bands.find((b) => cc <= b.upToCc) ?? bands[bands.length - 1]!;
}

/** Which field makes the input unusable, or null. */
export function landedInputError(input: LandedInput, ratesYear: number): LandedError | null {
  if (!Number.isFinite(input.fob) || input.fob <= 0) return 'fob';
  if (!Number.isFinite(input.freight) || input.freight < 0) return 'freight';
  if (!Number.isFinite(input.insurance) || input.insurance < 0) return 'insurance';
  if (!Number.isInteger(input.engineCc) || input.engineCc <= 0 || input.engineCc > 20_000) return 'engineCc';
  const y = input.yearOfManufacture;
  if (!Number.isInteger(y) || y < 1900 || y > ratesYear + 1) return 'year';
  return null;
}

/**
 * What a car bought abroad costs registered in Tanzania, line by line, in whole shillings. Each
 * line is rounded on its own, as the assessment shows them, and the total is the sum of the lines.
 */
export function landedPrice(input: LandedInput, rates: LandedRates, fx: ExchangeRates): LandedPrice {
  const ratesYear = Number(rates.asOf.slice(0, 4));
  const perUnit = fx.tzsPer[input.currency];
  const fobTzs = input.fob * perUnit;
  const cif = Math.round((input.fob + input.freight + input.insurance) * perUnit);
  const importDuty = Math.round(cif * rates.importDuty);
  const dutiable = cif + importDuty;
  const exciseRate = band(rates.excise, input.engineCc).value;
  const excise = Math.round(dutiable * exciseRate);
  // A car made next year (sold early) is new, not of negative age.
  const ageYears = Math.max(0, ratesYear - input.yearOfManufacture);
  const ageBand = [...rates.ageExcise].reverse().find((b) => ageYears >= b.fromYears);
  const ageRate = ageBand?.rate ?? 0;
  const ageExcise = Math.round(dutiable * ageRate);
  const vat = Math.round((dutiable + excise + ageExcise) * rates.vat);
  const railwayLevy = Math.round(cif * rates.railwayLevy);
  const processingFee = Math.round(fobTzs * rates.processingFee);
  const registration = band(rates.registration, input.engineCc).value;

  const lines: LandedLine[] = [
    { key: 'cif', label: t('cif'), basis: t('cifBasis', { currency: input.currency, rate: perUnit }), tzs: cif },
    {
      key: 'importDuty',
      label: t('importDuty'),
      basis: t('ofCif', { rate: percent(rates.importDuty) }),
      tzs: importDuty,
    },
    {
      key: 'excise',
      label: t('excise'),
      basis: t('exciseBasis', { rate: percent(exciseRate), cc: input.engineCc }),
      tzs: excise,
    },
    {
      key: 'ageExcise',
      label: t('ageExcise'),
      basis: ageRate
        ? t('ageExciseBasis', { rate: percent(ageRate), years: ageYears })
        : t('noAgeExcise', { years: rates.ageExcise[0]?.fromYears ?? 0 }),
      tzs: ageExcise,
    },
    { key: 'vat', label: t('vat'), basis: t('vatBasis', { rate: percent(rates.vat) }), tzs: vat },
    {
      key: 'railwayLevy',
      label: t('railwayLevy'),
      basis: t('ofCif', { rate: percent(rates.railwayLevy) }),
      tzs: railwayLevy,
    },
    {
      key: 'processingFee',
      label: t('processingFee'),
      basis: t('ofFob', { rate: percent(rates.processingFee) }),
      tzs: processingFee,
    },
    { key: 'registration', label: t('registration'), basis: `${input.engineCc} cc`, tzs: registration },
  ];
  const taxesAndFees = lines.reduce((sum, l) => (l.key === 'cif' ? sum : sum + l.tzs), 0);
  return { lines, taxesAndFees, total: cif + taxesAndFees, ageYears };
}
