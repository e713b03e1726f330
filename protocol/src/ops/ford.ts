import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';

/** A figure the backend may send as a number: shown as text. */
const figure = z.union([z.string(), z.number().finite().transform(String)]);

/** A Ford car of the showroom. Keys are spelt and capitalised exactly as the backend sends them. */
export const fordCarRecord = loose({
  Brand: present,
  Model: present,
  Year: present,
  // Body type, matched against the row titles "SUV" and "Bakkies".
  type: present,
  image: figure.nullish().transform((v) => v ?? ''),
  // Picture addresses; the app turns each into text and trims it.
  slide: z
    .array(z.unknown())
    .nullish()
    .transform((v) => v ?? []),
  '0-100': figure,
  Engine: figure,
  Drive: figure,
  consumption: figure,
  'Ground clearence': figure,
  warrant: figure,
  'Towing capacity': figure,
  'Max torque': figure,
});
export type FordCarRecord = z.output<typeof fordCarRecord>;

/** 194: the Ford showroom's cars. */
export const fordShowroom = defineOp({
  api: 100,
  code: 194,
  name: 'fordShowroom',
  data: z.object({
    user_id: nullableText,
    app_id: nullableText,
  }),
  response: loose({
    // One car that cannot be read is left out, not the showroom.
    cars: z.array(z.unknown()).transform((items) =>
      items.flatMap((item) => {
        const parsed = fordCarRecord.safeParse(item);
        return parsed.success ? [parsed.data] : [];
      }),
    ),
  }),
});
