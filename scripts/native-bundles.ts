// Reads the source maps of the exported Android and iOS bundles and fails when a phone would run
// web code: a platform adapter's web file, or a web-only library, in a native bundle; or a native
// adapter (or a library it imports) missing from it. Jest resolves the platform folders its own way,
// so only the bundles themselves tell what a phone gets.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const platformDir = path.join(root, 'app', 'src', 'platform');

/** Libraries that draw into or need a browser's DOM. */
export const WEB_ONLY_PACKAGES = ['leaflet', 'react-leaflet', '@react-leaflet/core', 'react-dom'];

export interface NativeAdapter {
  /** The file, relative to the repository ("app/src/platform/maps/index.native.tsx"). */
  file: string;
  /** The packages it imports. */
  packages: string[];
}

/** Every native adapter on disk and the packages it imports (React and React Native aside). */
export function nativeAdapters(dir = platformDir): NativeAdapter[] {
  const adapters: NativeAdapter[] = [];
  for (const name of fs.readdirSync(dir).sort()) {
    const folder = path.join(dir, name);
    if (!fs.statSync(folder).isDirectory()) continue;
    for (const file of fs.readdirSync(folder)) {
      if (!/^index\.native\.tsx?$/.test(file)) continue;
      const text = fs.readFileSync(path.join(folder, file), 'utf8');
      const packages = new Set<string>();
      for (const m of text.matchAll(/(?:from|import\()\s*'([^'.][^']*)'/g)) {
        const spec = m[1]!;
        const pkg = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]!;
        if (pkg !== 'react' && pkg !== 'react-native') packages.add(pkg);
      }
      adapters.push({ file: path.relative(root, path.join(folder, file)), packages: [...packages].sort() });
    }
  }
  return adapters;
}

function packageOf(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
}

/** What is wrong with one bundle, given the sources its map lists; empty when nothing is. */
export function bundleProblems(sources: readonly string[], adapters: readonly NativeAdapter[]): string[] {
  const files = new Set(sources.map((s) => s.replace(/\\/g, '/')));
  const packages = new Set([...files].map(packageOf).filter((p): p is string => p !== null));
  const own = [...files].filter((s) => !s.includes('node_modules/'));
  const problems: string[] = [];
  for (const s of own) {
    if (/\/platform\/[^/]+\/index\.web\.[jt]sx?$/.test(s)) problems.push(`web adapter in the bundle: ${s}`);
  }
  for (const p of WEB_ONLY_PACKAGES) if (packages.has(p)) problems.push(`web-only library in the bundle: ${p}`);
  for (const a of adapters) {
    if (!own.some((s) => s.endsWith(`/${a.file}`))) problems.push(`native adapter missing: ${a.file}`);
    for (const p of a.packages) if (!packages.has(p)) problems.push(`library of ${a.file} missing: ${p}`);
  }
  return problems;
}

/** The source maps of an export folder, by platform. */
export function exportedMaps(dist: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const platform of ['android', 'ios']) {
    const dir = path.join(dist, '_expo', 'static', 'js', platform);
    const maps = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.map')) : [];
    found[platform] = maps.map((f) => path.join(dir, f));
  }
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dist = path.resolve(process.argv[2] ?? 'app/dist-native');
  const adapters = nativeAdapters();
  let failed = false;
  for (const [platform, maps] of Object.entries(exportedMaps(dist))) {
    if (maps.length === 0) {
      console.error(`${platform}: no source map under ${dist} (export with --source-maps)`);
      failed = true;
      continue;
    }
    for (const map of maps) {
      const { sources } = JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] };
      const problems = bundleProblems(sources, adapters);
      if (problems.length === 0) {
        console.log(`${platform}: ${sources.length} modules, all ${adapters.length} native adapters, no web code`);
      } else {
        failed = true;
        console.error(`${platform}: ${path.basename(map)}\n  ${problems.join('\n  ')}`);
      }
    }
  }
  if (failed) process.exit(1);
}
