// The web build's JavaScript: what the page loads up front, and each lazy chunk, raw and brotli.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface ChunkSize {
  file: string;
  raw: number;
  brotli: number;
}

export interface WebFigures {
  initial: { files: ChunkSize[]; raw: number; brotli: number };
  /** Loaded with the first lazy screen: the modules several lazy chunks share. */
  shared: ChunkSize | null;
  lazy: ChunkSize[];
}

/**
 * Quality 11 is brotli's highest setting: slow, but only the resulting length is kept.
 */
const brotli = (bytes: Buffer) =>
  zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/**
 * The page itself says which scripts are initial and which chunk is shared; every other .js file
 * in the bundle folder counts as lazy.
 */
export function measureWeb(dist: string): WebFigures {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const size = (file: string): ChunkSize => {
    const bytes = fs.readFileSync(path.join(dist, file.replace(/^\//, '')));
    return { file: path.basename(file), raw: bytes.length, brotli: brotli(bytes) };
  };
  // Finds only script tags with a double-quoted src ending in .js, in page order.
  const initialFiles = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  // Without this meta tag the shared chunk is null, and webLines prints "none".
  const sharedFile = html.match(/<meta name="morvanta-lazy-common" content="([^"]+)"/)?.[1] ?? null;
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  // The page gives paths while the folder listing gives bare names, so both are compared by base
  // name. The filter drops a null shared file.
  const taken = new Set([...initialFiles, sharedFile].filter(Boolean).map((f) => path.basename(f!)));
  // Largest compressed size first.
  const lazy = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') && !taken.has(f))
    .map((f) => size(`/_expo/static/js/web/${f}`))
    .sort((a, b) => b.brotli - a.brotli);
  const files = initialFiles.map(size);
  return {
    initial: { files, raw: files.reduce((n, f) => n + f.raw, 0), brotli: files.reduce((n, f) => n + f.brotli, 0) },
    shared: sharedFile ? size(sharedFile) : null,
    lazy,
  };
}

/**
 * A KB is 1024 bytes here, so 1536 prints as 1.5 KB.
 */
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function webLines(f: WebFigures): string[] {
  const row = (c: ChunkSize) => `  ${c.file.padEnd(58)} ${kb(c.raw).padStart(10)} ${kb(c.brotli).padStart(10)}`;
  return [
    `initial JS: ${kb(f.initial.raw)} raw, ${kb(f.initial.brotli)} brotli`,
    ...f.initial.files.map(row),
    'shared lazy chunk (loaded with the first lazy screen):',
    ...(f.shared ? [row(f.shared)] : ['  none']),
    'lazy chunks (raw, brotli):',
    ...f.lazy.map(row),
  ];
}
