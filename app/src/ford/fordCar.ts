import { buildEnvelope, fordShowroom, showroomQuote, type FordCarRecord } from '@morvanta/protocol';
import { Session } from '../core/session';

/** 194: the showroom's cars. */
export function userLoginJson(): string {
  return buildEnvelope(fordShowroom, { user_id: Session.userId, app_id: Session.appId });
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** "Brand" + " " + "Model", whatever types the backend sent them as. */
export function carTitle(car: FordCarRecord): string {
  return `${asText(car.Brand)} ${asText(car.Model)}`;
}

export const carYear = (car: FordCarRecord): string => asText(car.Year);

/** 910: a quotation of this car for the signed-in user; the name tells the team which car without its id. */
export function quoteJson(car: FordCarRecord): string {
  const name = `${carTitle(car)} ${carYear(car)}`.replace(/\s+/g, ' ').trim();
  return buildEnvelope(showroomQuote, { user_id: Session.userId, car_id: car.car_id ?? null, car_name: name });
}

/** The details pictures: each converted to text and trimmed; blanks left out. */
export function carSlides(car: FordCarRecord): string[] {
  return car.slide.map((s) => asText(s).trim()).filter((s) => s !== '');
}

/** The cars a row shows: those whose "type" equals its title, in list order. */
export function carsOfType(cars: readonly FordCarRecord[], type: string): FordCarRecord[] {
  return cars.filter((car) => car.type === type);
}

type FigureKey =
  '0-100' | 'Engine' | 'Drive' | 'consumption' | 'Ground clearence' | 'warrant' | 'Towing capacity' | 'Max torque';

/** The details screen's eight figure tiles, in order: the name's text in the catalogue, record key, icon. */
type FigureName =
  'engine' | 'drive' | 'consumption' | 'groundClearance' | 'zeroToHundred' | 'warranty' | 'capacity' | 'maxTorque';

export const figureTiles: readonly { name: FigureName; key: FigureKey; icon: string }[] = [
  { name: 'engine', key: 'Engine', icon: 'account-tree' },
  { name: 'drive', key: 'Drive', icon: 'upload' },
  { name: 'consumption', key: 'consumption', icon: 'whatshot' },
  { name: 'groundClearance', key: 'Ground clearence', icon: 'car-repair' },
  { name: 'zeroToHundred', key: '0-100', icon: 'air' },
  { name: 'warranty', key: 'warrant', icon: 'remove-shopping-cart' },
  { name: 'capacity', key: 'Towing capacity', icon: 'anchor' },
  { name: 'maxTorque', key: 'Max torque', icon: 'amp-stories' },
];
