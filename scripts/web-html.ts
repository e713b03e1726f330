// Finishes the exported index.html:
// - The bundler moves every module that two lazy chunks share into one "__common" chunk and lists it
//   in the page, so code of later screens (pictures, icons, shared screen parts) would be in the first
//   download. Its script leaves the page for a meta tag naming it; the app loads it just before the
//   first lazy screen (app/src/core/navigation/sharedChunk.web.ts).
// - The HTML splash's logo goes into the page itself, so that it paints with the first bytes instead
//   of after a request of its own on a weak line.
import fs from 'node:fs';
import path from 'node:path';

export const META_NAME = 'morvanta-lazy-common';

/** Rewrites a built index.html; returns the shared chunk's path, or null when the build has none. */
export function deferCommonChunk(html: string): { html: string; common: string | null } {
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const match = html.match(tag);
  if (!match) return { html, common: null };
  const common = match[1]!;
  const meta = `<meta name="${META_NAME}" content="${common}" />`;
  return { html: html.replace(tag, '').replace('</head>', `  ${meta}\n  </head>`), common };
}

/** Replaces the splash picture's address with the picture itself. */
export function inlineSplashLogo(html: string, logo: Buffer): string {
  return html.replace('src="/splash_logo.webp"', `src="data:image/webp;base64,${logo.toString('base64')}"`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dist = path.resolve(process.argv[2] ?? 'app/dist');
  const file = path.join(dist, 'index.html');
  const { html, common } = deferCommonChunk(fs.readFileSync(file, 'utf8'));
  fs.writeFileSync(file, inlineSplashLogo(html, fs.readFileSync(path.join(dist, 'splash_logo.webp'))));
  console.log(common ? `shared lazy chunk ${common} loads with the first lazy screen` : 'no shared lazy chunk');
}
