/*
 * Holds the shop's demo catalogue as constants and writes it to an empty database. The compact
 * rows in `lines` are expanded once, on import, into shopProducts, where ids, references, crate
 * flags and suppliers are derived; the path helpers build picture and PDF addresses from the
 * reference. seedShop then stores suppliers, categories and products in that order, taking the
 * positions from the order of the arrays.
 */
import { insertAll } from './seedHelpers';
import type { Row } from './tables';
import type { Db } from './transaction';

/**
 * `position` is left out because seedShop takes it from the place in the array.
 */
export type ShopCategory = Omit<Row<'shop_categories'>, 'position'>;

/** A product of the catalogue, its crate flag a boolean as the app reads it. */
export type ShopProduct = Omit<Row<'shop_products'>, 'has_crate' | 'position'> & { has_crate: boolean };

/**
 * shopProducts names these two ids as literals, so a changed id has to be changed there as well.
 */
export const shopSuppliers = [
  { supplier_id: 'sup-tarel', name: 'Tarel Lubes' },
  { supplier_id: 'sup-pwani-gas', name: 'Pwani Gas Supply' },
] as const;

/**
 * The array's order becomes the stored position, counted from 0. It doesn't affect product ids,
 * which follow the order of the keys in `lines`.
 */
export const shopCategories: readonly ShopCategory[] = [
  { category_id: 'cat-engine', name: 'Engine Oils' },
  { category_id: 'cat-gear', name: 'Gear Oils' },
  { category_id: 'cat-coolant', name: 'Coolants' },
  { category_id: 'cat-brake', name: 'Brake Fluids' },
  { category_id: 'cat-additive', name: 'Additives' },
  { category_id: 'cat-gas', name: 'Gas Cylinders' },
];

/**
 * Three of the four places are strings, so the compiler won't notice a name and a content that
 * have been swapped.
 */
type ProductLine = [name: string, content: string, price: number, about: string];

/**
 * Keyed by category_id, and each key has to match an entry of shopCategories. `stock` holds for
 * the whole group and also decides its supplier. Order matters: the place of a group and of a row
 * within it make up the product id, so new rows belong at the end of their group and new groups at
 * the end of the object. Anything put in between renumbers what follows.
 */
const lines: Record<string, { stock: string; rows: ProductLine[] }> = {
  'cat-engine': {
    stock: 'oil',
    rows: [
      [
        'Engine Oil 5W-30 Synthetic',
        '1L',
        18000,
        'Fully synthetic oil for modern petrol and diesel engines; long drain intervals.',
      ],
      [
        'Engine Oil 5W-30 Synthetic',
        '4L',
        65000,
        'Fully synthetic oil for modern petrol and diesel engines; long drain intervals.',
      ],
      ['Engine Oil 5W-40 Diesel', '5L', 78000, 'Low-ash oil for diesel engines with particulate filters.'],
      ['Engine Oil 10W-40 Semi-Synthetic', '4L', 52000, 'Semi-synthetic oil for older engines and high mileage.'],
      ['Engine Oil 15W-40 Heavy Duty', '5L', 58000, 'Mineral heavy-duty oil for trucks, buses and generators.'],
      ['Engine Oil 0W-20 Hybrid', '4L', 72000, 'Low-viscosity oil for hybrid and fuel-saving engines.'],
      ['Engine Oil 20W-50 Classic', '4L', 42000, 'Thick mineral oil for worn and classic engines in hot climates.'],
      ['Motorbike Oil 10W-40 4T', '1L', 15000, 'Four-stroke oil for motorcycles and bodabodas with wet clutches.'],
      ['Engine Oil 5W-30 Longlife', '5L', 82000, 'Longlife-approved oil for European cars with extended service.'],
      ['Engine Oil 10W-30 Mineral', '1L', 12000, 'Everyday mineral oil for light petrol engines.'],
    ],
  },
  'cat-gear': {
    stock: 'oil',
    rows: [
      ['Gear Oil 75W-90 Fully Synthetic', '1L', 24000, 'For manual gearboxes and axles under heavy load.'],
      ['Gear Oil 80W-90 GL-5', '1L', 16000, 'Hypoid gear oil for differentials and rear axles.'],
      ['Gear Oil 85W-140 GL-5', '5L', 70000, 'Heavy gear oil for trucks and off-road axles.'],
      ['ATF Dexron III', '1L', 17000, 'Automatic transmission fluid for older automatic gearboxes.'],
      ['ATF Multi-Vehicle', '1L', 22000, 'Automatic transmission fluid for most Asian and European automatics.'],
      ['CVT Fluid', '4L', 88000, 'Fluid for continuously variable transmissions.'],
      ['Power Steering Fluid', '1L', 14000, 'Hydraulic fluid for power steering systems.'],
    ],
  },
  'cat-coolant': {
    stock: 'fluid',
    rows: [
      ['Coolant Concentrate G12', '1.5L', 19000, 'Long-life concentrate; mix 1:1 with clean water.'],
      ['Coolant Ready Mix G12', '5L', 35000, 'Pre-mixed long-life coolant, ready to pour.'],
      ['Coolant Ready Mix Green', '4L', 24000, 'Pre-mixed coolant for older cooling systems.'],
      ['Radiator Cleaner', '300ml', 11000, 'Flushes scale and old coolant before a refill.'],
      ['Radiator Stop Leak', '250ml', 13000, 'Seals small leaks in radiators and hoses.'],
      ['Coolant Concentrate G13', '1.5L', 23000, 'Silicate coolant concentrate for newer engines.'],
    ],
  },
  'cat-brake': {
    stock: 'fluid',
    rows: [
      ['Brake Fluid DOT 4', '500ml', 12000, 'High boiling point brake fluid for discs and ABS.'],
      ['Brake Fluid DOT 4', '1L', 21000, 'High boiling point brake fluid for discs and ABS.'],
      ['Brake Fluid DOT 3', '500ml', 9000, 'Brake fluid for drum and older disc systems.'],
      ['Brake Fluid DOT 5.1', '500ml', 16000, 'Low-viscosity brake fluid for modern ABS and ESP.'],
      ['Brake Cleaner Spray', '500ml', 10000, 'Removes brake dust, oil and grease; dries without residue.'],
    ],
  },
  'cat-additive': {
    stock: 'fluid',
    rows: [
      ['Fuel System Cleaner Petrol', '300ml', 14000, 'Cleans injectors and valves; add to a full tank.'],
      ['Diesel Injector Cleaner', '500ml', 16000, 'Cleans diesel injectors and lowers smoke.'],
      ['Oil Leak Stop', '300ml', 15000, 'Softens seals to stop small oil leaks.'],
      ['Engine Flush', '500ml', 13000, 'Loosens sludge before an oil change.'],
      ['Octane Booster', '250ml', 12000, 'Raises octane and smooths knocking.'],
      ['Anti-Friction Oil Additive', '300ml', 20000, 'Lowers friction and wear in the engine.'],
    ],
  },
  'cat-gas': {
    stock: 'gas',
    rows: [
      ['Cooking Gas 6kg with Cylinder', '6kg', 55000, 'A new 6 kg cylinder with its crate, filled.'],
      ['Cooking Gas 6kg Refill', '6kg', 23000, 'Refill of your own 6 kg cylinder.'],
      ['Cooking Gas 15kg with Cylinder', '15kg', 125000, 'A new 15 kg cylinder with its crate, filled.'],
      ['Cooking Gas 15kg Refill', '15kg', 52000, 'Refill of your own 15 kg cylinder.'],
      ['Cooking Gas 38kg Refill', '38kg', 130000, 'Refill of a 38 kg cylinder for kitchens and hotels.'],
      ['Cooking Gas 3kg with Cylinder', '3kg', 35000, 'A new 3 kg camping cylinder with its crate, filled.'],
    ],
  },
};

/** Forty products; ids and references are fixed so that carts and links survive a reseed. */
export const shopProducts: readonly ShopProduct[] = Object.entries(lines).flatMap(([category_id, { stock, rows }], c) =>
  rows.map(([name, content, unit_price, description], i): ShopProduct => {
    // The hundreds come from the group and the rest from the row, counted from 1. The third gear
    // oil has c = 1 and i = 2, which gives 203 and the reference TL-203. A group has room for 100
    // rows; the 101st would take the first id of the next group. The crate flag below depends on
    // the product's wording: a gas product has one only if its name contains "with Cylinder", so
    // 601 does and the refill 602 doesn't. Renaming a product can therefore change its flag.
    const product_id = (c + 1) * 100 + i + 1;
    return {
      product_id,
      reference: `TL-${product_id}`,
      name,
      content,
      description,
      category_id,
      unit_price,
      stock_type: stock,
      has_crate: stock === 'gas' && name.includes('with Cylinder'),
      supplier_id: stock === 'gas' ? 'sup-pwani-gas' : 'sup-tarel',
    };
  }),
);

/**
 * Built from the reference alone, so TL-101 has its picture at TL-101.svg; a product that is
 * renumbered points at another file.
 */
export const productImagePath = (p: Pick<ShopProduct, 'reference'>) => `/stand-ins/shop/products/${p.reference}.svg`;
/**
 * Two sheets for each product, told apart by the suffix: TL-101-info.pdf and TL-101-safety.pdf.
 */
export const productPdfPath = (p: Pick<ShopProduct, 'reference'>, sheet: 'info' | 'safety') =>
  `/stand-ins/shop/pdf/${p.reference}-${sheet}.pdf`;

/** Seeds the catalogue once; a database that has it already is left as it is. */
export async function seedShop(db: Db): Promise<void> {
  // Products are the last table written below, so a row here means the suppliers and categories
  // went in before it. One row is enough to skip everything, which also means that edits to the
  // constants above don't reach a database seeded earlier.
  if (await db.selectFrom('shop_products').select('product_id').limit(1).executeTakeFirst()) return;
  // Suppliers and categories go in ahead of the products, whose rows carry their ids in
  // supplier_id and category_id.
  await insertAll(db, 'shop_suppliers', [...shopSuppliers]);
  await insertAll(
    db,
    'shop_categories',
    shopCategories.map((c, position) => ({ ...c, position })),
  );
  // The position runs on through the whole catalogue, 0 to 39, and doesn't restart for each
  // category. The boolean crate flag is turned into the 1 or 0 that the column holds; the other
  // fields go in as they are.
  await insertAll(
    db,
    'shop_products',
    shopProducts.map((p, position) => ({ ...p, has_crate: p.has_crate ? 1 : 0, position })),
  );
}
