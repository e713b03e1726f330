/*
 * Builds the demo car catalogue from fixed tables and seeded random draws, without touching a
 * database. Each row in the table becomes a car with a name, a hashed id, duty figures, an article
 * and a photo count; that list then feeds the make list, and each car with its index feeds the
 * spare prices. The make list in turn shapes the supplier coverages. Ids come from names and the
 * varied details from list positions and draw order, so renaming a row changes its id, while
 * moving one changes figures in other records too.
 */
import { createHash } from 'node:crypto';
import { prng } from '../seedHelpers';
import type { Row } from '../tables';

/** Stable ids for seeded records: the same name always gives the same 32 hex digits. */
export function seedId(kind: string, name: string): string {
  // The kind is part of the hashed text, so a make and a supplier with the same name still get
  // different ids. Callers recompute an id from the name instead of passing it along, which works
  // only while kind and spelling match exactly: seedId('car', 'Toyota IST XP60') has to use the
  // same text as the car's car_name.
  return createHash('md5').update(`${kind}:${name}`).digest('hex');
}

/** The body types the app offers, with the ids it sends. */
export const bodyTypes = {
  SEDAN: '08354c0024de4d6898bea3bae8b0b4a7',
  MPV: '476c3fbb53b643aa97e2bc9c6967d637',
  ESTATE: '5671984cd31e4c56949dc5b07e1c61f0',
  COUPE: '6bc4c621635648d7b62130f4112e7446',
  'PICK UP': '968688597bfc4561957f1e4a8400ed98',
  SUV: 'b29f5105349b4b6d87a70f0cb2518690',
  'COMPACT SUV': 'dce40fa56a534ef5a5543306cb5e7ccf',
  HATCHBACK: 'f05a2016e3204961b4567459782c886a',
} as const;
/**
 * Taken from the keys above, so a new body type added there also demands an entry in the strengths
 * table below before the code compiles.
 */
export type BodyType = keyof typeof bodyTypes;

// make, model, generation (or ""), body, engine cc, km per litre, start, end, price min/max in
// millions of TZS landed used in Dar es Salaam, top speed, seats.
type CatalogueLine = [
  string,
  string,
  string,
  BodyType,
  number,
  number,
  number,
  number | null,
  number,
  number,
  number,
  number,
];

/**
 * Row order carries meaning. The index picks the colour, the photo count, the cars without an
 * article and the seed for spares, and the duty draws run through the rows in turn, so a row
 * inserted in the middle alters the cars after it, while one added at the end leaves the earlier
 * cars as they were. Make, model and generation together must be unique, because the car id is
 * hashed from them. A null end year means the car is still being built.
 */
const rows: CatalogueLine[] = [
  ['Toyota', 'IST', 'XP60', 'HATCHBACK', 1300, 16, 2002, 2007, 6.5, 9, 170, 5],
  ['Toyota', 'IST', 'XP110', 'HATCHBACK', 1500, 15, 2007, 2016, 9, 14, 175, 5],
  ['Toyota', 'Vitz', 'XP10', 'HATCHBACK', 1000, 18, 1999, 2005, 5, 7.5, 160, 5],
  ['Toyota', 'Vitz', 'XP90', 'HATCHBACK', 1300, 17, 2005, 2010, 7, 10, 165, 5],
  ['Toyota', 'Vitz', 'XP130', 'HATCHBACK', 1300, 19, 2010, 2019, 10, 15, 170, 5],
  ['Toyota', 'Passo', 'C10', 'HATCHBACK', 1000, 18, 2004, 2010, 5.5, 8, 155, 5],
  ['Toyota', 'Passo', 'C30', 'HATCHBACK', 1000, 20, 2010, 2016, 8, 11, 160, 5],
  ['Toyota', 'Premio', 'T240', 'SEDAN', 1800, 13, 2001, 2007, 10, 14, 180, 5],
  ['Toyota', 'Premio', 'T260', 'SEDAN', 1800, 14, 2007, 2021, 15, 26, 185, 5],
  ['Toyota', 'Allion', 'T240', 'SEDAN', 1800, 13, 2001, 2007, 9.5, 13.5, 180, 5],
  ['Toyota', 'Allion', 'T260', 'SEDAN', 1500, 15, 2007, 2021, 14, 24, 180, 5],
  ['Toyota', 'Corolla Axio', 'E160', 'SEDAN', 1500, 16, 2012, 2019, 14, 21, 180, 5],
  ['Toyota', 'Corolla Fielder', 'E160', 'ESTATE', 1500, 16, 2012, 2019, 14, 22, 180, 5],
  ['Toyota', 'Corolla Runx', 'E120', 'HATCHBACK', 1500, 14, 2001, 2006, 6.5, 9.5, 180, 5],
  ['Toyota', 'Spacio', 'E120', 'MPV', 1500, 13, 2001, 2007, 7, 10, 170, 7],
  ['Toyota', 'Raum', 'Z20', 'MPV', 1500, 14, 2003, 2011, 7.5, 11, 165, 5],
  ['Toyota', 'Sienta', 'XP80', 'MPV', 1500, 15, 2003, 2015, 8, 13, 165, 7],
  ['Toyota', 'Wish', 'AE20', 'MPV', 1800, 13, 2009, 2017, 12, 18, 180, 7],
  ['Toyota', 'Mark X', 'X120', 'SEDAN', 2500, 10, 2004, 2009, 12, 18, 220, 5],
  ['Toyota', 'Mark X', 'X130', 'SEDAN', 2500, 11, 2009, 2019, 20, 35, 225, 5],
  ['Toyota', 'Crown', 'S200', 'SEDAN', 2500, 10, 2008, 2012, 18, 28, 230, 5],
  ['Toyota', 'Camry', 'XV50', 'SEDAN', 2500, 12, 2011, 2017, 25, 40, 210, 5],
  ['Toyota', 'Harrier', 'XU30', 'SUV', 2400, 10, 2003, 2013, 17, 27, 190, 5],
  ['Toyota', 'Harrier', 'XU60', 'SUV', 2000, 12, 2013, 2020, 45, 75, 190, 5],
  ['Toyota', 'RAV4', 'XA30', 'COMPACT SUV', 2400, 11, 2005, 2012, 17, 28, 185, 5],
  ['Toyota', 'RAV4', 'XA40', 'COMPACT SUV', 2000, 12, 2012, 2018, 32, 50, 185, 5],
  ['Toyota', 'Vanguard', 'XA30', 'SUV', 2400, 10, 2007, 2013, 20, 32, 185, 7],
  ['Toyota', 'Kluger', 'XU20', 'SUV', 2400, 9, 2000, 2007, 14, 22, 180, 7],
  ['Toyota', 'Land Cruiser Prado', 'J120', 'SUV', 2700, 8, 2002, 2009, 35, 55, 175, 7],
  ['Toyota', 'Land Cruiser Prado', 'J150', 'SUV', 2800, 9, 2009, 2023, 75, 140, 180, 7],
  ['Toyota', 'Land Cruiser', 'J100', 'SUV', 4700, 6, 1998, 2007, 40, 70, 175, 8],
  ['Toyota', 'Land Cruiser', 'J200', 'SUV', 4500, 7, 2007, 2021, 140, 260, 200, 8],
  ['Toyota', 'Land Cruiser 70', 'J79 Pick Up', 'PICK UP', 4500, 7, 2007, null, 110, 170, 160, 5],
  ['Toyota', 'Hilux', 'AN120', 'PICK UP', 2800, 10, 2015, null, 65, 110, 175, 5],
  ['Toyota', 'Hilux Surf', 'N210', 'SUV', 3000, 9, 2002, 2009, 22, 35, 170, 5],
  ['Toyota', 'Noah', 'R70', 'MPV', 2000, 11, 2007, 2014, 13, 21, 170, 8],
  ['Toyota', 'Noah', 'R80', 'MPV', 2000, 13, 2014, 2021, 28, 45, 175, 8],
  ['Toyota', 'Voxy', 'R80', 'MPV', 2000, 13, 2014, 2021, 29, 46, 175, 8],
  ['Toyota', 'Alphard', 'AH20', 'MPV', 2400, 9, 2008, 2015, 30, 50, 190, 7],
  ['Toyota', 'Alphard', 'AH30', 'MPV', 2500, 10, 2015, 2023, 70, 130, 195, 7],
  ['Toyota', 'Probox', 'XP50', 'ESTATE', 1500, 15, 2002, 2014, 8, 13, 160, 5],
  ['Toyota', 'Succeed', 'XP50', 'ESTATE', 1500, 15, 2002, 2014, 8.5, 13.5, 160, 5],
  ['Toyota', 'Hiace', 'H200', 'MPV', 2700, 9, 2004, null, 35, 65, 150, 14],
  ['Toyota', 'Rush', 'J200', 'COMPACT SUV', 1500, 14, 2006, 2016, 14, 22, 165, 5],
  ['Toyota', 'Auris', 'E180', 'HATCHBACK', 1500, 16, 2012, 2018, 13, 20, 185, 5],
  ['Toyota', 'Belta', 'XP90', 'SEDAN', 1300, 17, 2005, 2012, 8, 12, 170, 5],
  ['Toyota', 'Porte', 'XP10', 'MPV', 1500, 15, 2004, 2012, 8, 11, 160, 5],
  ['Toyota', 'Crown Majesta', 'S200', 'SEDAN', 4600, 8, 2009, 2013, 20, 30, 240, 5],
  ['Toyota', 'C-HR', 'AX10', 'COMPACT SUV', 1200, 16, 2016, null, 45, 70, 190, 5],
  ['Subaru', 'Forester', 'SG', 'COMPACT SUV', 2000, 11, 2002, 2008, 10, 16, 190, 5],
  ['Subaru', 'Forester', 'SH', 'COMPACT SUV', 2000, 11, 2008, 2012, 15, 24, 195, 5],
  ['Subaru', 'Forester', 'SJ', 'COMPACT SUV', 2000, 12, 2012, 2018, 26, 42, 195, 5],
  ['Subaru', 'Impreza', 'GH', 'HATCHBACK', 1500, 13, 2007, 2011, 9, 14, 190, 5],
  ['Subaru', 'Impreza', 'GP', 'HATCHBACK', 1600, 15, 2011, 2016, 14, 22, 195, 5],
  ['Subaru', 'Legacy', 'BR', 'ESTATE', 2500, 11, 2009, 2014, 15, 24, 210, 5],
  ['Subaru', 'Outback', 'BR', 'ESTATE', 2500, 10, 2009, 2014, 18, 30, 200, 5],
  ['Subaru', 'XV', 'GP', 'COMPACT SUV', 2000, 14, 2012, 2017, 22, 34, 190, 5],
  ['Nissan', 'X-Trail', 'T30', 'COMPACT SUV', 2000, 10, 2000, 2007, 9, 14, 180, 5],
  ['Nissan', 'X-Trail', 'T31', 'COMPACT SUV', 2000, 11, 2007, 2013, 15, 25, 185, 5],
  ['Nissan', 'X-Trail', 'T32', 'SUV', 2000, 12, 2013, 2021, 32, 55, 190, 7],
  ['Nissan', 'Note', 'E11', 'HATCHBACK', 1500, 16, 2005, 2012, 6.5, 10, 170, 5],
  ['Nissan', 'Note', 'E12', 'HATCHBACK', 1200, 19, 2012, 2020, 10, 16, 170, 5],
  ['Nissan', 'Dualis', 'J10', 'COMPACT SUV', 2000, 12, 2007, 2014, 14, 23, 185, 5],
  ['Nissan', 'March', 'K12', 'HATCHBACK', 1200, 18, 2002, 2010, 5, 7.5, 160, 5],
  ['Nissan', 'Tiida', 'C11', 'HATCHBACK', 1500, 15, 2004, 2012, 7, 11, 175, 5],
  ['Nissan', 'Sylphy', 'G11', 'SEDAN', 1500, 15, 2005, 2012, 8, 12, 180, 5],
  ['Nissan', 'Wingroad', 'Y12', 'ESTATE', 1500, 15, 2005, 2018, 7.5, 12, 170, 5],
  ['Nissan', 'Serena', 'C26', 'MPV', 2000, 12, 2010, 2016, 16, 26, 175, 8],
  ['Nissan', 'Juke', 'F15', 'COMPACT SUV', 1500, 15, 2010, 2019, 16, 26, 180, 5],
  ['Nissan', 'Patrol', 'Y61', 'SUV', 4800, 6, 1997, 2016, 35, 70, 175, 7],
  ['Nissan', 'Navara', 'D40', 'PICK UP', 2500, 10, 2005, 2015, 30, 50, 170, 5],
  ['Nissan', 'Murano', 'Z51', 'SUV', 3500, 8, 2008, 2014, 20, 32, 200, 5],
  ['Honda', 'Fit', 'GD', 'HATCHBACK', 1300, 18, 2001, 2007, 5.5, 8.5, 165, 5],
  ['Honda', 'Fit', 'GE', 'HATCHBACK', 1300, 19, 2007, 2013, 8, 12, 170, 5],
  ['Honda', 'Fit', 'GK', 'HATCHBACK', 1300, 21, 2013, 2020, 12, 19, 175, 5],
  ['Honda', 'CR-V', 'RE', 'COMPACT SUV', 2400, 10, 2006, 2011, 17, 27, 190, 5],
  ['Honda', 'CR-V', 'RM', 'COMPACT SUV', 2400, 11, 2011, 2016, 28, 45, 190, 5],
  ['Honda', 'Vezel', 'RU', 'COMPACT SUV', 1500, 19, 2013, 2021, 30, 48, 180, 5],
  ['Honda', 'Stream', 'RN6', 'MPV', 1800, 13, 2006, 2014, 9, 14, 180, 7],
  ['Honda', 'Insight', 'ZE2', 'HATCHBACK', 1300, 24, 2009, 2014, 10, 15, 175, 5],
  ['Honda', 'Accord', 'CU', 'SEDAN', 2400, 11, 2008, 2013, 14, 22, 215, 5],
  ['Mazda', 'Demio', 'DY', 'HATCHBACK', 1300, 17, 2002, 2007, 5, 7.5, 165, 5],
  ['Mazda', 'Demio', 'DE', 'HATCHBACK', 1300, 18, 2007, 2014, 7.5, 11, 170, 5],
  ['Mazda', 'Demio', 'DJ', 'HATCHBACK', 1500, 20, 2014, 2019, 14, 20, 180, 5],
  ['Mazda', 'CX-5', 'KE', 'COMPACT SUV', 2000, 14, 2012, 2017, 30, 48, 195, 5],
  ['Mazda', 'CX-5', 'KF', 'COMPACT SUV', 2200, 15, 2017, null, 50, 75, 200, 5],
  ['Mazda', 'Axela', 'BL', 'HATCHBACK', 1500, 15, 2009, 2013, 9, 14, 190, 5],
  ['Mazda', 'Atenza', 'GH', 'SEDAN', 2000, 12, 2008, 2012, 11, 17, 210, 5],
  ['Mazda', 'Premacy', 'CR', 'MPV', 2000, 12, 2005, 2010, 8, 12, 180, 7],
  ['Mazda', 'Verisa', 'DC', 'HATCHBACK', 1500, 15, 2004, 2015, 6.5, 10, 170, 5],
  ['Mazda', 'BT-50', 'UP', 'PICK UP', 3200, 9, 2011, 2020, 40, 65, 175, 5],
  ['Mitsubishi', 'Outlander', 'CW', 'SUV', 2400, 10, 2005, 2012, 14, 24, 190, 7],
  ['Mitsubishi', 'Outlander', 'GF', 'SUV', 2400, 12, 2012, 2021, 30, 50, 195, 7],
  ['Mitsubishi', 'Pajero', 'V70', 'SUV', 3500, 7, 1999, 2006, 15, 25, 180, 7],
  ['Mitsubishi', 'Pajero', 'V90', 'SUV', 3200, 9, 2006, 2021, 32, 65, 180, 7],
  ['Mitsubishi', 'Pajero iO', 'H70', 'COMPACT SUV', 1800, 11, 1998, 2007, 6, 9.5, 160, 5],
  ['Mitsubishi', 'RVR', 'GA', 'COMPACT SUV', 1800, 14, 2010, 2020, 16, 26, 185, 5],
  ['Mitsubishi', 'Colt', 'Z30', 'HATCHBACK', 1300, 16, 2002, 2012, 5.5, 8.5, 170, 5],
  ['Mitsubishi', 'L200', 'KB', 'PICK UP', 2500, 10, 2005, 2015, 28, 48, 170, 5],
  ['Mitsubishi', 'Delica D:5', 'CV', 'MPV', 2400, 9, 2007, null, 25, 45, 175, 8],
  ['Suzuki', 'Escudo', 'JT', 'COMPACT SUV', 2400, 10, 2005, 2015, 14, 24, 180, 5],
  ['Suzuki', 'Swift', 'ZC71', 'HATCHBACK', 1300, 17, 2004, 2010, 6, 9, 175, 5],
  ['Suzuki', 'Swift', 'ZC72', 'HATCHBACK', 1200, 19, 2010, 2017, 9, 14, 180, 5],
  ['Suzuki', 'Every', 'DA64', 'MPV', 660, 16, 2005, 2015, 6, 9.5, 130, 4],
  ['Suzuki', 'Jimny', 'JB23', 'COMPACT SUV', 660, 14, 1998, 2018, 9, 16, 140, 4],
  ['Suzuki', 'Carry', 'DA63', 'PICK UP', 660, 16, 2002, 2013, 5.5, 8.5, 130, 2],
  ['Volkswagen', 'Golf', 'Mk6', 'HATCHBACK', 1400, 15, 2008, 2012, 12, 19, 200, 5],
  ['Volkswagen', 'Golf', 'Mk7', 'HATCHBACK', 1400, 17, 2012, 2019, 20, 32, 210, 5],
  ['Volkswagen', 'Polo', 'Mk5', 'HATCHBACK', 1200, 17, 2009, 2017, 10, 17, 185, 5],
  ['Volkswagen', 'Tiguan', 'Mk1', 'COMPACT SUV', 2000, 11, 2007, 2016, 20, 34, 200, 5],
  ['Volkswagen', 'Touareg', '7P', 'SUV', 3600, 8, 2010, 2018, 45, 80, 225, 5],
  ['Volkswagen', 'Amarok', '2H', 'PICK UP', 2000, 11, 2010, 2020, 45, 75, 180, 5],
  ['Mercedes-Benz', 'C-Class', 'W204', 'SEDAN', 1800, 12, 2007, 2014, 24, 42, 230, 5],
  ['Mercedes-Benz', 'C-Class', 'W205', 'SEDAN', 2000, 14, 2014, 2021, 50, 85, 240, 5],
  ['Mercedes-Benz', 'E-Class', 'W212', 'SEDAN', 2000, 11, 2009, 2016, 38, 65, 240, 5],
  ['Mercedes-Benz', 'ML', 'W166', 'SUV', 3500, 9, 2011, 2015, 55, 95, 225, 5],
  ['Mercedes-Benz', 'G-Class', 'W463', 'SUV', 5500, 6, 1990, 2018, 180, 350, 210, 5],
  ['BMW', 'X3', 'E83', 'COMPACT SUV', 2500, 10, 2003, 2010, 16, 28, 210, 5],
  ['BMW', 'X3', 'F25', 'COMPACT SUV', 2000, 13, 2010, 2017, 40, 70, 215, 5],
  ['BMW', 'X5', 'E70', 'SUV', 3000, 9, 2006, 2013, 35, 60, 225, 5],
  ['BMW', '3 Series', 'E90', 'SEDAN', 2000, 12, 2005, 2012, 15, 26, 230, 5],
  ['BMW', '3 Series', 'F30', 'SEDAN', 2000, 14, 2012, 2019, 32, 55, 235, 5],
  ['Audi', 'A4', 'B8', 'SEDAN', 1800, 13, 2008, 2015, 20, 34, 230, 5],
  ['Audi', 'Q5', '8R', 'COMPACT SUV', 2000, 11, 2008, 2017, 35, 60, 220, 5],
  ['Land Rover', 'Range Rover Sport', 'L320', 'SUV', 3600, 7, 2005, 2013, 40, 75, 200, 5],
  ['Land Rover', 'Discovery', 'L319', 'SUV', 2700, 8, 2004, 2016, 35, 70, 180, 7],
  ['Land Rover', 'Defender', '110', 'SUV', 2400, 9, 1990, 2016, 45, 85, 145, 7],
  ['Isuzu', 'D-Max', 'TF', 'PICK UP', 3000, 11, 2012, 2020, 40, 65, 175, 5],
  ['Ford', 'Ranger', 'PX', 'PICK UP', 3200, 10, 2011, 2022, 50, 90, 175, 5],
  ['Hyundai', 'Tucson', 'LM', 'COMPACT SUV', 2000, 12, 2009, 2015, 22, 36, 185, 5],
  ['Hyundai', 'Santa Fe', 'DM', 'SUV', 2200, 12, 2012, 2018, 35, 55, 190, 7],
  ['Kia', 'Sportage', 'SL', 'COMPACT SUV', 2000, 12, 2010, 2015, 22, 35, 185, 5],
  ['Toyota', '86', 'ZN6', 'COUPE', 2000, 12, 2012, 2021, 35, 55, 226, 4],
  ['Nissan', 'Fairlady Z', 'Z34', 'COUPE', 3700, 9, 2008, 2020, 30, 50, 250, 2],
  ['Daihatsu', 'Terios', 'J200', 'COMPACT SUV', 1500, 14, 2006, 2017, 10, 16, 160, 5],
  ['Daihatsu', 'Mira', 'L275', 'HATCHBACK', 660, 22, 2006, 2013, 4, 6, 140, 4],
  ['Lexus', 'RX 350', 'AL10', 'SUV', 3500, 9, 2008, 2015, 38, 65, 200, 5],
];

/** A catalogue car: its row, by make and type name, with how many photos it has and their colour. */
export type SeedCar = Omit<Row<'cars'>, 'make_id' | 'type_id' | 'position'> & {
  /**
   * Make and body type are held by name here in place of the make_id and type_id columns.
   * insertCars turns both into ids, adds the position, and takes photos and colour off the row to
   * build the photo records from them.
   */
  make_name: string;
  type_name: BodyType;
  photos: number;
  colour: string;
};

/**
 * Picked by index modulo the list length, so with nine colours the tenth car starts again at the
 * first. Adding or removing a colour therefore repaints much of the catalogue.
 */
const paint = ['#c0c0c0', '#1d1d1f', '#f5f5f7', '#8b1e2d', '#1f3a93', '#2e7d32', '#6d4c41', '#b0bec5', '#f9a825'];

/**
 * Each text completes the sentence "Its strengths are ..." in the article, so it starts in lower
 * case and has no full stop of its own.
 */
const strengths: Record<BodyType, string> = {
  SEDAN:
    'a comfortable ride on the tarmac between Dar es Salaam, Morogoro and Dodoma, and a boot big enough for a family trip',
  MPV: 'room for the whole family and their luggage, with sliding doors that make the school run easy',
  ESTATE: 'a long load floor that small businesses use for deliveries, and a ride that copes with town potholes',
  COUPE: 'sharp looks and a lively engine, best kept on good tarmac',
  'PICK UP': 'a tough chassis and a load bed that works on farms, building sites and upcountry roads',
  SUV: 'high ground clearance for murram roads and the rainy season, and a strong engine for long safaris',
  'COMPACT SUV': 'more ground clearance than a saloon without the fuel bill of a big SUV, fine for suburban roads',
  HATCHBACK: 'easy parking in Kariakoo traffic, low fuel use and cheap spares',
};

/**
 * Writes the article from a car whose prices and duties are already worked out, which is why the
 * type leaves out only the description, photos and colour. It takes exactly one number from the
 * caller's generator, for the closing tip; another draw in here would shift the duties of the cars
 * that follow.
 */
function article(car: Omit<SeedCar, 'description' | 'photos' | 'colour'>, r: () => number): string {
  // production_end is text by now, so an open end is recognised by the word 'present' and not by
  // null. The Hilux AN120 reads "since 2015", the IST XP60 "from 2002 to 2007".
  const years =
    car.production_end === 'present'
      ? `since ${car.production_start}`
      : `from ${car.production_start} to ${car.production_end}`;
  // Reads the number back out of the display text: "16 km/l" splits at the space and gives 16. The
  // figure must stay first and be followed by a space, or this becomes NaN, both comparisons below
  // fail and the car is described as thirsty.
  const economy = Number(car.fuel_consumption.split(' ')[0]);
  // The higher limit has to be tested first, since a car at 18 km/l passes both tests. The Vitz
  // XP10 at 18 is among the most economical, the IST XP60 at 16 is reasonable, and the Mark X X120
  // at 10 falls through to the warning.
  const fuel =
    economy >= 17
      ? 'It is among the most economical cars on our roads'
      : economy >= 12
        ? 'Fuel use is reasonable for its class'
        : 'Budget for fuel: it is thirsty in town traffic';
  // Makes are compared by exact spelling, and one that is not listed gets the dearer wording. That
  // includes Subaru and Daihatsu as well as the European makes.
  const spares = ['Toyota', 'Nissan', 'Honda', 'Suzuki', 'Mitsubishi', 'Mazda'].includes(car.make_name)
    ? 'Spares are easy to find in Kariakoo and in every regional town, and most mechanics know it well.'
    : 'Genuine spares cost more and are found mainly at dealers in Dar es Salaam and Arusha, so budget for servicing.';
  // One of these closes each article. The draw is multiplied by the list length and rounded down,
  // so 0.6 gives 2.4, then index 2, the third tip. The draw must stay below 1, or the index would
  // run past the end.
  const tips = [
    'Check the service history and look under the car for rust before you pay.',
    'Ask for the import documents and check the chassis number against them.',
    'Test the air conditioning and the suspension on a rough road before you decide.',
    'Have a mechanic read the engine codes: a warning light can hide an expensive repair.',
  ];
  // Gives five paragraphs separated by blank lines. Prices and duties are plain numbers in
  // millions of TZS, so the word "million" in the sentence supplies the unit.
  return [
    `The ${car.car_name} was built ${years} with a ${car.engine_cc} cc engine and seats ${car.passenger_capacity}.`,
    `Its strengths are ${strengths[car.type_name]}.`,
    `${fuel} (about ${car.fuel_consumption}). ${spares}`,
    `Landed in Dar es Salaam a used one costs ${car.min_price} to ${car.max_price} million TZS before duty; TRA duty adds about ${car.min_duty} to ${car.max_duty} million depending on age and engine size.`,
    tips[Math.floor(r() * tips.length)]!,
  ].join('\n\n');
}

/**
 * Keeps one decimal, in millions of TZS: 4.225 becomes 42.25, then 42, then 4.2.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The seeded catalogue, in display order. Every seventh car has no review article yet. */
export function seedCars(): SeedCar[] {
  // One generator serves the whole list, so each car's figures depend on how many numbers the cars
  // before it used. A car takes two for its duties and a third if it gets an article.
  const r = prng(104);
  // The callback must run in row order, as map does, because it draws from the shared generator.
  return rows.map((row, i) => {
    // The names follow the column order of CatalogueLine. Several neighbouring columns are plain
    // numbers, so the compiler would not notice two of them swapped, such as engine size and km
    // per litre.
    const [make, model, gen, type, cc, kmPerLitre, start, end, min, max, speed, seats] = row;
    // An empty generation is left out together with its space. The result is both the title shown
    // in the article and the text hashed into car_id, and the saved demo searches find their cars
    // by it. For the IST XP60 the lower duty is 6.5 times 0.55 to 0.65, about 3.6 to 4.2 million,
    // and the upper 9 times 0.70 to 0.85, from 6.3 million; as the two rate ranges do not overlap,
    // the lower duty stays under the upper one.
    const car_name = gen ? `${make} ${model} ${gen}` : `${make} ${model}`;
    // Duty and taxes on a used import run at roughly 55 to 85 % of its value.
    const base = {
      car_id: seedId('car', car_name),
      car_name,
      model,
      make_name: make,
      type_name: type,
      engine_cc: String(cc),
      fuel_consumption: `${kmPerLitre} km/l`,
      production_start: String(start),
      production_end: end === null ? 'present' : String(end),
      min_price: min,
      max_price: max,
      min_duty: round1(min * (0.55 + r() * 0.1)),
      max_duty: round1(max * (0.7 + r() * 0.15)),
      max_speed: speed,
      passenger_capacity: String(seats),
    };
    // The first matching photo rule wins: index 16 fits both the no-photo and the one-photo rule
    // and gets none. Index 1 gets one, index 0 two and index 3 three. Index 3 also has an empty
    // description; article is not called for it, so no tip is drawn and the next car's duties use
    // the number that would have picked it.
    return {
      ...base,
      description: i % 7 === 3 ? '' : article(base, r),
      // Some cars have no photo yet, some one, most two or three.
      photos: i % 11 === 5 ? 0 : i % 5 === 1 ? 1 : 2 + (i % 2),
      colour: paint[i % paint.length]!,
    };
  });
}

/**
 * A Set keeps the order of first appearance, so the late Toyota 86 row adds nothing and Toyota
 * stays first. seedSuppliers draws its figures in this order.
 */
export const seedMakes = (cars: readonly SeedCar[]) => [...new Set(cars.map((c) => c.make_name))];

/** Common spares with their price range in TZS for a car of about 15 million; dearer cars scale up. */
const spareBase: [string, number, number][] = [
  ['Brake pads (front)', 35000, 80000],
  ['Oil filter', 8000, 20000],
  ['Air filter', 12000, 30000],
  ['Shock absorber (front, each)', 90000, 220000],
  ['Spark plugs (set)', 30000, 90000],
  ['Timing belt kit', 120000, 300000],
  ['Clutch kit', 250000, 550000],
  ['Radiator', 180000, 420000],
  ['Alternator', 200000, 480000],
  ['Headlamp (each)', 120000, 380000],
  ['Side mirror (each)', 60000, 180000],
  ['CV joint', 70000, 160000],
  ['Wheel bearing', 45000, 110000],
  ['Battery (N70)', 220000, 320000],
  ['Fuel pump', 150000, 380000],
];

/**
 * Picks a car's spares and prices them. The index should be the car's place in the catalogue,
 * since it alone decides which spares are picked, while the car itself only sets the price level.
 */
export function seedSpares(
  car: SeedCar,
  index: number,
): { spare_name: string; min_price: number; max_price: number }[] {
  // A separate generator for each car keeps its selection independent of how many numbers other
  // cars used.
  const r = prng(1340 + index);
  // Takes the square root of the car's middle price over 15 million, so a car four times as dear
  // has spares only twice as dear. The IST XP60 averages 7.75 and gets about 0.72. The limits hold
  // the ends: the Daihatsu Mira would come to 0.58 and is raised to 0.6, the G-Class would reach
  // 4.2 and is cut to 4.
  const scale = Math.max(0.6, Math.min(4, Math.sqrt((car.min_price + car.max_price) / 2 / 15)));
  // Prices land on steps of 500 TZS. Front brake pads for the IST XP60 come to about 25,158 and
  // 57,504, which become 25,000 and 57,500.
  const round = (n: number) => Math.round(n / 500) * 500;
  // Each spare uses one draw whether it is kept or not, and about three in four stay. A new entry
  // is best added at the end of spareBase, so that the draws for the existing ones do not move.
  return spareBase
    .filter(() => r() < 0.75)
    .map(([spare_name, min, max]) => ({ spare_name, min_price: round(min * scale), max_price: round(max * scale) }));
}

/** A supplier's row, with the share of each make's spares it stocks. */
export type SeedSupplier = Omit<Row<'suppliers'>, 'position'> & { coverage: Record<string, number> };

/** Spare-part suppliers and the share of each make's spares they stock. Two cover nothing yet. */
export function seedSuppliers(makes: readonly string[]): SeedSupplier[] {
  // Shared by all shops and used only for makes a shop lists, so adding a make to one shop changes
  // the figures of those after it.
  const r = prng(135);
  // Name, address, phone number and the makes stocked. Makes must be spelled as in the catalogue,
  // since an unknown spelling simply never matches and leaves the coverage at 0.
  const shops: [string, string, string, string[]][] = [
    [
      'Kariakoo Auto Spares',
      'Msimbazi St, Kariakoo, Dar es Salaam',
      '0754 310 221',
      ['Toyota', 'Nissan', 'Honda', 'Suzuki', 'Mazda', 'Mitsubishi'],
    ],
    [
      'Arusha Motor Parts',
      'Sokoine Rd, Arusha',
      '0767 442 118',
      ['Toyota', 'Land Rover', 'Isuzu', 'Mitsubishi', 'Nissan'],
    ],
    ['Mwanza Genuine Spares', 'Nyerere Rd, Mwanza', '0784 905 330', ['Toyota', 'Subaru', 'Mazda', 'Honda']],
    [
      'Euro Car Parts Tanzania',
      'Nyerere Rd, Dar es Salaam',
      '0713 208 644',
      ['Volkswagen', 'Mercedes-Benz', 'BMW', 'Audi', 'Land Rover'],
    ],
    ['Dodoma Auto Centre', 'Area C, Dodoma', '0656 771 902', ['Toyota', 'Suzuki', 'Daihatsu', 'Hyundai', 'Kia']],
    ['Mbeya Spares Depot', 'Mwanjelwa, Mbeya', '0745 118 407', ['Toyota', 'Ford', 'Isuzu', 'Nissan']],
    ['Zanzibar Parts House', 'Darajani, Zanzibar', '0777 420 515', []],
    ['Moshi New Spares', 'Rindi Lane, Moshi', '0689 233 140', []],
  ];
  // Every make gets an entry, with 0 for those the shop does not list; Lexus is on no list and so
  // is 0 throughout. A listed make gets 0.55 plus up to 0.449, rounded to three decimals: a draw
  // of 0.2 gives 0.6398, stored as 0.64. The share therefore never reaches 1.
  return shops.map(([name, address, phone_number, strong]) => ({
    supplier_id: seedId('supplier', name),
    name,
    address,
    phone_number,
    coverage: Object.fromEntries(
      makes.map((make) => [make, strong.includes(make) ? Math.round((0.55 + r() * 0.449) * 1000) / 1000 : 0]),
    ),
  }));
}
