import type { InventoryRecord, PictureSource } from '@morvanta/protocol';
import type { PictureSize } from '../platform/picture';
import { getCommaValue, getCommaValueStric } from '../core/format/commonFunction';

/** A picture entry's address: "url" as text, trimmed. */
export function pictureUrl(image: { url?: unknown } | undefined): string {
  const url = image?.url;
  return url === undefined || url === null ? '' : String(url).trim();
}

/** The row picture: the first image's address, "" when there is none. */
export function firstPicture(record: Pick<InventoryRecord, 'images'>): string {
  return pictureUrl(record.images[0]);
}

/**
 * A picture entry's sizes, narrowest first, when the backend sent them: the screen then fetches the
 * one that fits, else the entry's "url". Addresses are trimmed as "url" is.
 */
export function pictureSizes(image: { sources?: readonly PictureSource[] } | undefined): PictureSize[] {
  return (image?.sources ?? [])
    .map((s) => ({ uri: s.url.trim(), width: s.width, height: s.height }))
    .filter((s) => s.uri !== '')
    .sort((a, b) => a.width - b.width);
}

/** The shared-element tag of a listing's picture at a position: its model name, then the position. */
export function pictureTag(mode: unknown, position: number): string {
  return `${String(mode ?? '')}${position}`;
}

/** A value shown as it came; missing shows nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A number read as a real; text that is no number gives NaN, which the formatters show as 0. */
function real(value: unknown): number {
  return typeof value === 'number' ? value : Number(shown(value).trim() || NaN);
}

export const engineText = (value: unknown) => `${getCommaValueStric(real(value))} CC`;
export const mileageText = (value: unknown) => `${getCommaValueStric(real(value))} KM`;
export const priceText = (value: unknown) => getCommaValue(real(value));
