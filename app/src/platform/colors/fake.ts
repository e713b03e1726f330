import type { GetDominantColor } from './types';

/** For screen tests: answers from a table by address, null for the rest, and records the asks. */
export function fakeDominantColor(table: Record<string, string> = {}) {
  const asked: string[] = [];
  const get: GetDominantColor = async (uri) => {
    asked.push(uri);
    return table[uri] ?? null;
  };
  return { get, asked };
}
