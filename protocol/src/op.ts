import { z } from 'zod';

/** API families: 120 is the streaming catalogue and series comments, 100 everything else. */
export type ApiFamily = 100 | 120;

/**
 * One backend operation. `data` is a zod object whose shape's key order is the wire order of the
 * request's "data" fields; `response` lists the fields the app reads from a 200 answer (loose: the
 * backend may send more).
 */
export interface Operation<D extends z.AnyZodObject = z.AnyZodObject, R extends z.AnyZodObject = z.AnyZodObject> {
  readonly api: ApiFamily;
  readonly code: number;
  /** A short camel-case name for the operation, unique in the catalogue. */
  readonly name: string;
  readonly data: D;
  readonly response: R;
  /** Only request 105 carries a "version" ("4" from the splash, "3" from the dashboard). */
  readonly versioned?: boolean;
}

export function defineOp<D extends z.AnyZodObject, R extends z.AnyZodObject>(op: Operation<D, R>): Operation<D, R> {
  return op;
}

export type DataOf<O extends Operation> = z.input<O['data']>;
export type ResponseOf<O extends Operation> = z.output<O['response']>;

/** The field names of an operation's "data", in wire order. */
export function fieldOrder(op: Operation): string[] {
  return Object.keys(op.data.shape);
}

// Numbers in the schemas are `.finite()` and integers `.int().safe()`: JSON.parse turns an overlong
// number into Infinity and rounds integers past 2^53, and neither may pass for a real value.

/** An object schema that keeps the keys it does not list: answers may carry more than the app reads. */
export const loose = <S extends z.ZodRawShape>(shape: S) => z.object(shape).passthrough();

/**
 * Any value, null included, but the key must be there: a field always sent whose type varies. A
 * plain `z.unknown()` would also take the key left out.
 */
export const present = z.custom<NonNullable<unknown> | null>((value) => value !== undefined, 'Required');

/** A nullable text id: the ids the app sends are texts, and null before sign-in. */
export const nullableText = z.string().nullable();
