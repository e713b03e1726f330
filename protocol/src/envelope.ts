import { z } from 'zod';
import { fieldOrder, loose, type DataOf, type Operation } from './op';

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
export type ResponseEnvelope = z.infer<typeof responseEnvelope>;

/**
 * Builds the JSON text of a request envelope. "data" keys come out in the operation's field order
 * whatever order the caller wrote them in; a field the caller left out goes out as null, so the
 * backend always sees the full shape.
 */
export function buildEnvelope<O extends Operation>(op: O, data: DataOf<O>, version?: string): string {
  return JSON.stringify(envelopeObject(op, data, version));
}

export function envelopeObject<O extends Operation>(
  op: O,
  data: DataOf<O>,
  version?: string,
): RequestEnvelope {
  const given = data as Record<string, unknown>;
  const ordered: Record<string, unknown> = {};
  for (const key of fieldOrder(op)) ordered[key] = given[key] === undefined ? null : given[key];
  // Written out whole so the keys keep their wire order: code, api, [version], data.
  return op.versioned
    ? { code: op.code, api: op.api, version: version ?? '4', data: ordered }
    : { code: op.code, api: op.api, data: ordered };
}

/** Parses an answer's text; null when it is not a JSON object with an integer "code". */
export function parseResponse(text: string): ResponseEnvelope | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = responseEnvelope.safeParse(value);
  return parsed.success ? parsed.data : null;
}
