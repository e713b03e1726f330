/**
 * The checkout's fields for the life of the process, overwritten by each checkout. `latlong` and
 * the cart's delivery cost belong to one delivery point, priced for the address text `pricedFor`
 * (a map pick's name, or a typed address found on the map): an order sends them only with that
 * address, never with another one typed later.
 */
export const orderFields = {
  address: '',
  comments: '',
  latlong: '',
  pricedFor: '',
  /** What the priced point is called on the map, shown before paying. */
  pricedPlace: '',
};

const same = (a: string, b: string) =>
  a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase();

/** Whether the delivery point held is the one priced for this address text. */
export function pricedFor(address: string): boolean {
  return orderFields.latlong !== '' && orderFields.pricedFor.trim() !== '' && same(address, orderFields.pricedFor);
}

export function setPricedPoint(point: { address: string; place: string; latlong: string }): void {
  orderFields.pricedFor = point.address;
  orderFields.pricedPlace = point.place;
  orderFields.latlong = point.latlong;
}

/** "latitude,longitude", each in its shortest decimal text. */
export function latlongText(point: { latitude: number; longitude: number }): string {
  return `${String(point.latitude)},${String(point.longitude)}`;
}
