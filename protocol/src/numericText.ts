/** Decimal numeric text as backends write it: "120", "120.0", "-3.5", "1e3"; no separators. */
const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A number sent as numeric text becomes that number; anything else is left as it came. */
export function fromNumericText(value: unknown): unknown {
  return typeof value === 'string' && NUMERIC_TEXT.test(value) ? Number(value) : value;
}
