import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';
import { ifReadable, listOf, text } from '../read';

/** A Ford car of the showroom. Keys are spelt and capitalised exactly as the backend sends them. */
export const fordCarRecord = loose({
  // The showroom's own id of the car, sent back with a quote request; absent from older answers.
  car_id: ifReadable(text),
  Brand: present,
  Model: present,
  Year: present,
  // Body type, matched against the row titles "SUV" and "Bakkies".
  type: present,
  image: text.nullish().transform((v) => v ?? ''),
  // Picture addresses; the app turns each into text and trims it.
  slide: z
    .array(z.unknown())
    .nullish()
    .transform((v) => v ?? []),
  '0-100': text,
  Engine: text,
  Drive: text,
  consumption: text,
  'Ground clearence': text,
  warrant: text,
  'Towing capacity': text,
  'Max torque': text,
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
    cars: listOf(fordCarRecord),
  }),
});

/**
 * 910: ask the showroom team for a quotation of one car. "car_id" is the car's id when the answer
 * of 194 carried one; "car_name" ("Brand Model Year") names it either way, for the team.
 */
export const showroomQuote = defineOp({
  api: 100,
  code: 910,
  name: 'showroomQuote',
  data: z.object({
    user_id: nullableText,
    car_id: z.string().nullable(),
    car_name: z.string(),
  }),
  response: loose({
    msg: z.string().catch(''),
  }),
});
