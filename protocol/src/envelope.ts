import { z } from 'zod';
import { envelopeOf } from './lean';
import { fieldOrder, loose, type DataOf, type Operation } from './op';

export { parseResponse, type ResponseEnvelope } from './lean';

/** The request envelope as it goes on the wire: keys in this order. */
export interface RequestEnvelope<D = Record<string, unknown>> {
  code: number;
  api: number;
  version?: string;
  data: D;
}

/** Every answer carries "code"; "msg" when it is not 200. */
export const responseEnvelope = loose({
  code: z.number().int().safe(),
  msg: z.string().optional(),
});

/**
 * Builds the JSON text of a request envelope. "data" keys come out in the operation's field order
 * whatever order the caller wrote them in; a field the caller left out goes out as null, so the
 * backend always sees the full shape.
 */
export function buildEnvelope<O extends Operation>(op: O, data: DataOf<O>, version?: string): string {
  return JSON.stringify(envelopeObject(op, data, version));
}

export function envelopeObject<O extends Operation>(op: O, data: DataOf<O>, version?: string): RequestEnvelope {
  return envelopeOf(op, fieldOrder(op), data as object, version);
}
