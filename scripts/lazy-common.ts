// The bundler moves every module that two lazy chunks share into one "__common" chunk and lists it
// in index.html, so code of later screens (pictures, icons, shared screen parts) would be in the first
// download. This step takes that script out of the page and names it in a meta tag instead; the app
// loads it just before the first lazy screen (app/src/core/navigation/sharedChunk.web.ts).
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

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const file = path.resolve(process.argv[2] ?? 'app/dist', 'index.html');
  const { html, common } = deferCommonChunk(fs.readFileSync(file, 'utf8'));
  fs.writeFileSync(file, html);
  console.log(common ? `shared lazy chunk ${common} loads with the first lazy screen` : 'no shared lazy chunk');
}
