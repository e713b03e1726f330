/** Listings as the backend sends them, for the screen tests. */
export function listing(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides come last and replace whole top-level values without merging: { app: {} } leaves
  // a listing with no phone number. The blanks around the first picture's address give pictureUrl
  // something to trim.
  return {
    inventory_id: 'inv-1',
    mode: 'Harrier',
    make: 'Toyota',
    images: [{ url: ' https://img.example/harrier-1.jpg ' }, { url: 'https://img.example/harrier-2.jpg' }],
    price: 38500000.0,
    engine_capacity: 2400,
    millage: 98000,
    seat_number: '5',
    door_number: '5',
    fuel_type: 'Petrol',
    year: 2015,
    condition: 'Used',
    color: 'Pearl White',
    interior_color: 'Black',
    transmission: 'Automatic',
    drive_type: '4WD',
    extras: 'Sunroof,Leather Seats',
    sale_location: 'DAR ES SALAAM',
    is_paid: false,
    app: { phone_number: '255754210388' },
    ...over,
  };
}

export function listings(count: number, prefix = 'Model'): Record<string, unknown>[] {
  // Ids and names count from 1: listings(2) gives "inv-1" with "Model 1" and "inv-2" with "Model
  // 2", otherwise alike. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => listing({ inventory_id: `inv-${i + 1}`, mode: `${prefix} ${i + 1}` }));
}
