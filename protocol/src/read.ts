import { z } from 'zod';
import { fromNumericText } from './numericText';

// Tolerant reading of answers. An answer schema names only the fields a screen reads; these helpers
// decide how forgiving each of those fields is. Requests keep strict schemas: the backend validates
// what it is sent, and the app builds every request itself.

/**
 * A value read "converted to floating point": a number, or a number sent as text ("120.0").
 * Finite only: JSON.parse turns an overlong number into Infinity, which is no amount.
 */
export const real = z.preprocess(fromNumericText, z.number().finite());

/** An integer field (days, counts). Past 2^53 JSON.parse loses digits, so those are refused. */
export const integer = z.number().int().safe();

/** A value read "converted to text": a text, or a number written out ("17" for 17). */
export const text = z.preprocess(
  (value) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : value),
  z.string(),
);

/**
 * A list of records where one bad record must not lose the others: records the item schema
 * refuses are dropped. Something that is not a list at all is still refused.
 */
export function listOf<T extends z.ZodTypeAny>(item: T) {
  return z.array(z.unknown()).transform((items) =>
    items.flatMap((value): z.output<T>[] => {
      const read = item.safeParse(value);
      return read.success ? [read.data as z.output<T>] : [];
    }),
  );
}

/**
 * A field stored when it is readable, which no screen decides anything on: missing or of another
 * type, it reads as undefined and the answer is still taken.
 */
export function ifReadable<T extends z.ZodTypeAny>(schema: T) {
  return schema.optional().catch(undefined);
}

/** A field the answer carries that nothing reads: named for the record, never checked. */
export const unused = z.unknown().optional();
