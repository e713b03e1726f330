import type { Currency } from './rates';

export type Fuel = 'Petrol' | 'Diesel' | 'Hybrid';

/** What a catalogue car or a listing knows about itself, filled in for the user. */
export interface LandedPrefill {
  fob?: number;
  currency?: Currency;
  engineCc?: number;
  fuel?: Fuel;
  yearOfManufacture?: number;
}

export type LandedRoutes = {
  LandedPricePage: LandedPrefill | undefined;
};
