/**
 * The dominant colour of RGBA pixels: the fullest bucket of a 4-bit-per-channel histogram, given
 * as the mean of the pixels in it (a plain mean would blend a red cover on black into brown).
 * Nearly transparent pixels do not count.
 */
export function dominantOfPixels(rgba: ArrayLike<number>): string | null {
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  let best: { n: number; r: number; g: number; b: number } | undefined;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3]! < 128) continue;
    const r = rgba[i]!;
    const g = rgba[i + 1]!;
    const b = rgba[i + 2]!;
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    let bucket = counts.get(key);
    if (!bucket) {
      bucket = { n: 0, r: 0, g: 0, b: 0 };
      counts.set(key, bucket);
    }
    bucket.n += 1;
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    if (!best || bucket.n > best.n) best = bucket;
  }
  if (!best) return null;
  const hex = (sum: number) =>
    Math.round(sum / best!.n)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(best.r)}${hex(best.g)}${hex(best.b)}`;
}
