import sharp, { type OutputInfo } from 'sharp';

/**
 * Pictures sized to the screen: each is decoded once and kept as WebP at these widths, so a list
 * row (a third of a phone's width) fetches a few KB and the carousel a picture as wide as the phone,
 * never a camera's 8 MB original.
 */
export const PICTURE_WIDTHS = [320, 640, 1280] as const;

/** Cameras stay well under this (a 50 MP sensor is 8160 × 6120); a declared size beyond it is refused unread. */
const MAX_PIXELS = 100_000_000;
const WEBP_QUALITY = 75;

// Every upload is a new picture: libvips' cache of recent operations would only hold memory.
sharp.cache(false);

export interface SizedPicture {
  width: number;
  height: number;
  bytes: Buffer;
}

/** The bytes are no picture this server can read (corrupt, cut short, or a format it cannot decode). */
export class UndecodablePicture extends Error {
  override name = 'UndecodablePicture';
}

/**
 * Decodes `input` once (turned upright by its EXIF orientation, in sRGB, metadata such as the GPS
 * position dropped) and encodes it as WebP at each of `PICTURE_WIDTHS`, never wider than the picture
 * itself: a narrow picture gives fewer sizes, the last at its own width. `density` renders an SVG
 * sharp enough for the largest width.
 */
export async function sizePicture(input: Buffer, options: { density?: number } = {}): Promise<SizedPicture[]> {
  let decoded: { data: Buffer; info: OutputInfo };
  try {
    decoded = await sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'error', density: options.density })
      .rotate()
      .resize({ width: PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1], withoutEnlargement: true })
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch (error) {
    throw new UndecodablePicture(error instanceof Error ? error.message : String(error));
  }
  const { width, height, channels } = decoded.info;
  const widths = [...new Set(PICTURE_WIDTHS.map((w) => Math.min(w, width)))];
  const pixels = () => sharp(decoded.data, { raw: { width, height, channels } });
  return Promise.all(
    widths.map(async (w) => {
      const resized = w === width ? pixels() : pixels().resize({ width: w });
      const { data, info } = await resized.webp({ quality: WEBP_QUALITY }).toBuffer({ resolveWithObject: true });
      return { width: info.width, height: info.height, bytes: data };
    }),
  );
}

/** Decodes the whole picture and keeps nothing: for pictures stored as sent (registration and identity cards). */
export async function checkDecodable(input: Buffer): Promise<void> {
  try {
    await sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'error' }).resize({ width: 64 }).raw().toBuffer();
  } catch (error) {
    throw new UndecodablePicture(error instanceof Error ? error.message : String(error));
  }
}

/** How a picture's sizes are stored beside its path: "320x240 640x480 1280x960". */
export function sizesText(sizes: readonly Pick<SizedPicture, 'width' | 'height'>[]): string {
  return sizes.map((s) => `${s.width}x${s.height}`).join(' ');
}

/** A picture's address at one width: the stored path without extension, then "-<width>.webp". */
export const sizedPath = (path: string, width: number) => `${path}-${width}.webp`;

// A type, not an interface: answers are checked against the protocol's open records.
export type PictureSource = { url: string; width: number; height: number };

/**
 * A stored picture as the app reads it: "url" for any client (the largest size; the path itself for
 * a picture stored before sizes existed) and, when there are sizes, "sources" to pick the one that
 * fits from.
 */
export function pictureRecord(
  origin: string,
  path: string,
  sizes: string | null,
): { url: string; sources?: PictureSource[] } {
  const sources = parseSizes(sizes).map(({ width, height }) => ({
    url: `${origin}${sizedPath(path, width)}`,
    width,
    height,
  }));
  if (sources.length === 0) return { url: `${origin}${path}` };
  return { url: sources[sources.length - 1]!.url, sources };
}

function parseSizes(sizes: string | null): { width: number; height: number }[] {
  if (!sizes) return [];
  return sizes
    .split(' ')
    .map((pair) => /^(\d+)x(\d+)$/.exec(pair))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ width: Number(m[1]), height: Number(m[2]) }));
}
