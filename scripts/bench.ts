// `npm run bench`: one report, printed and written as JSON under bench/. Each section measures one
// thing and returns its figures; a new one is one more entry in `sections` (figures without lines of
// their own are printed as JSON). Benchmarks only: nothing here fails on a machine's speed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { backendLines, benchBackend, type BackendFigures } from './bench/backend';
import { benchLighthouse, lighthouseLines, type LighthouseFigures } from './bench/lighthouse';
import { kb, measureWeb, webLines, type WebFigures } from './bench/web';
import { benchCarlist, formatCarlistBench, type CarlistBench } from './bench-carlist';
import { benchMarketList } from './bench-market';
import { benchMarket3G, market3GLines, type Market3GFigures } from './bench/market3g';
import { benchEngines, formatEngines, type EngineBench } from '../backend/bench/engines';
import { benchUploadMemory, uploadMemoryLines, type UploadMemoryFigures } from '../backend/bench/uploadMemory';

/**
 * The repository root, found from this script's own place, so the paths below do not depend on the
 * directory the command is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(root, 'app', 'dist');

/**
 * One row of the budget table. `value` and `budget` are text for display only; `met` is worked out
 * from the unrounded figure.
 */
export interface Check {
  figure: string;
  value: string;
  budget: string;
  met: boolean;
}

/**
 * `run` comes first and its result is handed to both `lines` and `budget`. A section without
 * `budget` reports its figures but adds no row to the table.
 */
export interface Section<F = unknown> {
  name: string;
  run(): Promise<F> | F;
  lines?(figures: F): string[];
  budget?(figures: F): Check[];
}

/** A section from a function that returns figures (printed as JSON). */
export function section<F>(name: string, run: () => Promise<F> | F): Section<F> {
  return { name, run };
}

/**
 * Budgets are in units of 1,024 bytes, so 150 KB is 153,600 bytes.
 */
const KB = 1024;

const web: Section<WebFigures> = {
  name: 'web build',
  run: () => measureWeb(webDir),
  lines: webLines,
  budget: (f) => {
    // Only the first entry is looked at, so this relies on measureWeb listing the largest chunk
    // first. With no lazy chunks it is undefined, and the check counts as met.
    const biggest = f.lazy[0];
    return [
      {
        figure: 'initial JS, brotli',
        value: kb(f.initial.brotli),
        budget: '≤ 150 KB',
        met: f.initial.brotli <= 150 * KB,
      },
      {
        // Every lazy chunk counts here, libraries loaded on demand included: stricter than "one screen".
        figure: 'largest lazy chunk, brotli',
        value: biggest ? `${kb(biggest.brotli)} (${biggest.file})` : 'none',
        budget: '≤ 60 KB',
        met: !biggest || biggest.brotli <= 60 * KB,
      },
    ];
  },
};

const lighthouseSection: Section<LighthouseFigures> = {
  name: 'lighthouse',
  run: () => benchLighthouse({ webDir, runs: 3 }),
  lines: lighthouseLines,
  budget: (f) =>
    f.results.flatMap(({ preset, page, median }) => {
      // The default preset needs 95 and any other 85, so a median of 90 misses on the first and
      // passes on the second. Each pair of preset and page adds two checks, performance and CLS.
      const floor = preset === 'default' ? 95 : 85;
      return [
        {
          figure: `performance, ${preset}, ${page}`,
          value: String(median.performance),
          budget: `≥ ${floor}`,
          met: median.performance >= floor,
        },
        { figure: `CLS, ${preset}, ${page}`, value: median.cls.toFixed(3), budget: '≤ 0.05', met: median.cls <= 0.05 },
      ];
    }),
};

const backend: Section<BackendFigures> = {
  name: 'backend',
  run: () => benchBackend({ seconds: 5, concurrency: 32 }),
  lines: backendLines,
  // `ofBare` is a fraction, where 0.35 means 35 %. The printed value is rounded and the comparison
  // is not: 0.349 shows as 35 % and still misses.
  budget: (f) => [
    {
      figure: '105 open app, share of the bare route',
      value: `${(100 * f.openApp105.ofBare).toFixed(0)} %`,
      budget: '≥ 35 %',
      met: f.openApp105.ofBare >= 0.35,
    },
  ],
};

const engines: Section<EngineBench> = {
  name: 'storage engines',
  run: () => benchEngines(),
  lines: (f) => formatEngines(f).split('\n'),
  budget: (f) => {
    // The share of the bare route is checked in the backend section: its bare route and load
    // generator are the leaner pair, so its ratio is the stricter one.
    const checks: Check[] = [];
    // Four processes on one database against one: at least as many on SQLite, three times on PostgreSQL.
    for (const [engine, factor] of [
      ['SQLite', 1],
      ['PostgreSQL', 3],
    ] as const) {
      for (const request of ['105 open app', '159 market makes (read-only)'] as const) {
        // Requests per second for this engine and request at n processes, or undefined if that
        // combination was not measured.
        const rate = (n: number) =>
          f.figures.find((x) => x.engine === engine && x.processes === n && x.request === request)?.requestsPerSecond;
        const [one, four] = [rate(1), rate(4)];
        // An engine with no figures adds no check at all, so it shows neither as met nor as
        // missed. Comparing with undefined keeps a measured rate of 0 in the table.
        if (one === undefined || four === undefined) continue;
        // If one process serves 1,000 requests per second, four must reach 1,000 on SQLite and
        // 3,000 on PostgreSQL. The label is cut at " (", which removes "(read-only)".
        checks.push({
          figure: `${request.split(' (')[0]}, 4 ${engine} processes vs 1`,
          value: `${(four / one).toFixed(2)} × (${four.toFixed(0)} vs ${one.toFixed(0)})`,
          budget: `≥ ${factor} ×`,
          met: four >= factor * one,
        });
      }
    }
    return checks;
  },
};

const market3G: Section<Market3GFigures> = {
  name: 'market on 3G',
  run: () => benchMarket3G(),
  lines: market3GLines,
  // search162 may be absent. Then the value reads "not asked for" and the double negation makes
  // `met` false, unlike the lazy chunk check, where having none passes.
  budget: (f) => [
    {
      figure: '162 with an empty query, on the wire',
      value: f.home.search162 ? kb(f.home.search162.wireBytes) : 'not asked for',
      budget: '≤ 60 KB',
      met: !!f.home.search162 && f.home.search162.wireBytes <= 60 * KB,
    },
    {
      figure: 'market home, first listing row, Regular 3G',
      value: `${(f.home.tapToFirstRowMs / 1000).toFixed(2)} s`,
      budget: '≤ 3 s',
      met: f.home.tapToFirstRowMs <= 3000,
    },
    {
      figure: 'listing page, first view, image bytes at 390 px',
      value: kb(f.listing.imageWireBytes),
      budget: '≤ 300 KB',
      met: f.listing.imageWireBytes <= 300 * KB,
    },
  ],
};

/**
 * Has no budget, so its figures are printed and saved without being judged.
 */
const carList: Section<CarlistBench> = {
  name: 'car list',
  run: () => benchCarlist(),
  lines: (f) => formatCarlistBench(f).split('\n'),
};

const uploadMemory: Section<UploadMemoryFigures> = {
  name: 'upload memory',
  run: () => benchUploadMemory(),
  lines: uploadMemoryLines,
  budget: (f) => [
    {
      figure: 'server memory growth, unauthenticated uploads',
      value: `${f.growthMb} MB`,
      budget: '< 100 MB',
      met: f.growthMb < 100,
    },
  ],
};

/**
 * Sections run and print in this order, and each name is also its key in the report, so two
 * sections must not share one or the later figures replace the earlier.
 */
export const sections: Section<unknown>[] = [
  web,
  lighthouseSection,
  backend,
  engines,
  section('market list', () => benchMarketList()),
  market3G,
  carList,
  uploadMemory,
];

/**
 * Runs the chosen sections, gathers figures and checks in one report object, prints the budget
 * table after the last section and then writes the report. An error thrown by a section ends the
 * run before any file is written.
 */
async function main() {
  // The load average is taken before the first section starts, so it shows how busy the machine
  // already was and not the load made by the benchmarks.
  const report: Record<string, unknown> = {
    when: new Date().toISOString(),
    machine: { cpus: os.cpus().length, load: os.loadavg().map((n) => Number(n.toFixed(2))), node: process.version },
    sections: {} as Record<string, unknown>,
    budget: [] as Check[],
  };
  // `npm run bench -- lighthouse backend` runs only the sections named.
  const only = process.argv.slice(2);
  // Names must match exactly, and one with a space has to be quoted to arrive as a single
  // argument, as in "web build". If no name matches, no section runs and the report is still
  // written.
  for (const s of sections.filter((x) => !only.length || only.includes(x.name))) {
    console.log(`\n== ${s.name}`);
    // Each section is awaited before the next one begins, so they do not compete for the processor
    // and distort each other's times.
    const figures = await s.run();
    (report.sections as Record<string, unknown>)[s.name] = figures;
    for (const line of s.lines ? s.lines(figures) : JSON.stringify(figures, null, 2).split('\n')) console.log(line);
    if (s.budget) (report.budget as Check[]).push(...s.budget(figures));
  }
  console.log('\n== budget');
  // A missed budget is only printed and does not change the exit status. padEnd lines up the
  // columns but does not shorten longer text.
  for (const c of report.budget as Check[]) {
    console.log(`  ${c.met ? 'met ' : 'MISS'}  ${c.figure.padEnd(48)} ${c.value.padEnd(36)} ${c.budget}`);
  }
  const dir = path.join(root, 'bench');
  fs.mkdirSync(dir, { recursive: true });
  // Colons are not allowed in Windows file names, so they and the dot become dashes:
  // 2024-03-05T14:07:00.000Z gives report-2024-03-05T14-07-00-000Z.json.
  const file = path.join(dir, `report-${(report.when as string).replace(/[:.]/g, '-')}.json`);
  const json = `${JSON.stringify(report, null, 2)}\n`;
  fs.writeFileSync(file, json);
  // The same text under a fixed name, overwritten on each run, while the dated files pile up
  // beside it.
  fs.writeFileSync(path.join(dir, 'latest.json'), json);
  console.log(`\nwritten to ${path.relative(root, file)} and bench/latest.json`);
}

// Compares the started script with this module, so importing `sections` from elsewhere does not
// set off the benchmarks.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
