import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';

/** A Ford car of the showroom. Keys are spelt and capitalised exactly as the backend sends them. */
export const fordCarRecord = loose({
  Brand: present,
  Model: present,
  Year: present,
  // Body type, matched against the row titles "SUV" and "Bakkies".
  type: present,
  image: z.string(),
  // Picture addresses; the app turns each into text and trims it.
  slide: z.array(z.unknown()),
  '0-100': z.string(),
  Engine: z.string(),
  Drive: z.string(),
  consumption: z.string(),
  'Ground clearence': z.string(),
  warrant: z.string(),
  'Towing capacity': z.string(),
  'Max torque': z.string(),
});
export type FordCarRecord = z.infer<typeof fordCarRecord>;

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
    cars: z.array(fordCarRecord),
  }),
});
