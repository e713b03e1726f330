import { z } from 'zod';

/** API families: 120 is the streaming catalogue and series comments, 100 everything else. */
export type ApiFamily = 100 | 120;

/**
 * One backend operation. `data` is a zod object whose shape's key order is the wire order of the
 * request's "data" fields; `response` lists the fields the app reads from a 200 answer (loose: the
 * backend may send more).
 */
export interface Operation<
  D extends z.ZodObject = z.ZodObject,
  R extends z.ZodObject = z.ZodObject,
> {
  readonly api: ApiFamily;
  readonly code: number;
  /** A short camel-case name for the operation, unique in the catalogue. */
  readonly name: string;
  readonly data: D;
  readonly response: R;
  /** Only request 105 carries a "version" ("4" from the splash, "3" from the dashboard). */
  readonly versioned?: boolean;
}

export function defineOp<D extends z.ZodObject, R extends z.ZodObject>(op: Operation<D, R>): Operation<D, R> {
  return op;
}

export type DataOf<O extends Operation> = z.input<O['data']>;
export type ResponseOf<O extends Operation> = z.output<O['response']>;

/** The field names of an operation's "data", in wire order. */
export function fieldOrder(op: Operation): string[] {
  return Object.keys(op.data.shape);
}

/** A nullable text id: the ids the app sends are texts, and null before sign-in. */
export const nullableText = z.string().nullable();
