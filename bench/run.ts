// `npm run bench`: the app's figures against a bare Expo app measured in the same run, on a
// phone-sized headless Chromium with the CPU slowed 4x, and Lighthouse's mobile scores. A
// benchmark, not a test: it prints each figure with its target and whether it is met; it does not
// pass or fail. Figures it cannot take (a screen not built) print as "n/a (why)". Each measure is
// its own file; the table below says which run and in what order.
//
// BENCH_ONLY=cold,lighthouse (the keys below) takes some figures only, while working on them.
import { appendFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { launchBrowser, startService } from '../e2e/harness';
import { build } from './build';
import { coldStart, COLD_TARGET } from './coldStart';
import { HERMES_PLATFORMS, HERMES_TARGET_MB, hermesSizes } from './hermes';
import {
  APP_DIST,
  BASELINE,
  BENCH,
  type Bench,
  CPU_SLOWDOWN,
  DEMO,
  type Figure,
  figureLine,
  fixed,
  log,
  MAPS_DIR,
  type Measured,
  missingFigures,
  PROFILE,
  profiles,
  signedInContext,
} from './lib';
import { lighthouseFigures } from './lighthouse';
import { readout, READOUT_TARGET } from './readout';
import { repeatVisit, REPEAT_TARGET_KIB } from './repeatVisit';
import { search, SEARCH_TARGET } from './search';
import { SIZE_TARGET, sizeFigure } from './size';
import { HEAP_GROWTH_TARGET_MB, tourFigures } from './tour';
import { REVISIT_TARGET } from './revisit';

interface Measure {
  key: string;
  /** the figures it gives, in the order printed, with their targets (for "n/a" when it fails) */
  figures: readonly { name: string; target: string }[];
  measure: (b: Bench, context: BrowserContext) => Promise<Measured>;
}

const LIGHTHOUSE = [
  'performance, start page',
  'performance, watchlist',
  'accessibility',
  'best practices',
  'seo',
] as const;

const MEASURES: readonly Measure[] = [
  {
    key: 'hermes',
    figures: HERMES_PLATFORMS.map((p) => ({ name: `${p} hermes MB`, target: `≤ ${HERMES_TARGET_MB}` })),
    measure: hermesSizes,
  },
  { key: 'cold', figures: [{ name: 'cold start ratio', target: `≤ ${COLD_TARGET}` }], measure: coldStart },
  {
    key: 'readout',
    figures: [{ name: 'readout ms per move', target: `≤ ${READOUT_TARGET}× the floor of this run` }],
    measure: readout,
  },
  { key: 'search', figures: [{ name: 'search ms per key', target: `< ${SEARCH_TARGET}` }], measure: search },
  {
    key: 'tour',
    figures: [
      { name: 'duplicate requests', target: '0' },
      { name: 'revisit ms', target: `< ${REVISIT_TARGET}` },
      { name: 'heap MB', target: `a second tour grows it by < ${HEAP_GROWTH_TARGET_MB}` },
    ],
    measure: tourFigures,
  },
  {
    key: 'repeat',
    figures: [{ name: 'repeat visit KiB', target: `< ${REPEAT_TARGET_KIB}` }],
    measure: repeatVisit,
  },
  {
    key: 'lighthouse',
    figures: LIGHTHOUSE.map((name, i) => ({
      name: i < 2 ? `lighthouse ${name}` : `lighthouse ${name} (lower of the two pages)`,
      target: i < 2 ? '≥ 95' : '100',
    })),
    measure: (b) => lighthouseFigures(b.app.url),
  },
];

/** The printed figures in order: the size first, then each measure's. */
const ORDER = [{ name: 'js gzip ratio', target: `≤ ${SIZE_TARGET}` }, ...MEASURES.flatMap((m) => m.figures)];

async function main() {
  const started = Date.now();
  build();
  const size = sizeFigure();
  const [app, baseline, browser] = await Promise.all([
    startService({ WEB_ROOT: PROFILE ? MAPS_DIR : APP_DIST }),
    startService({ WEB_ROOT: path.join(BASELINE, 'dist') }),
    launchBrowser(),
  ]);
  const figures: Figure[] = [];
  const details: string[] = [...size.details];
  try {
    const login = await fetch(`${app.url}/quarvela/v2/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    const { response } = (await login.json()) as { response: { token: string } };
    const list = await fetch(`${app.url}/quarvela/getTickerDetail`, {
      headers: { authorization: `Bearer ${response.token}` },
    });
    const directory = ((await list.json()) as { response: { ticker: string; fullName?: string }[] }).response;
    const b: Bench = { browser, app, baseline, token: response.token, directory };
    const context = await signedInContext(b);

    // BENCH_ONLY=readout,tour takes some figures only, while working on them.
    const only = process.env.BENCH_ONLY?.split(',');
    figures.push(...size.figures);
    for (const m of MEASURES) {
      if (only && !only.includes(m.key)) continue;
      const from = Date.now();
      try {
        const result = await m.measure(b, context);
        figures.push(...result.figures);
        details.push(...result.details);
      } catch (error) {
        figures.push(...missingFigures(m.figures, error));
      }
      log(`${m.key} measured in ${fixed((Date.now() - from) / 1000, 0)} s`);
    }
    await context.close();
  } finally {
    await browser.close();
    await Promise.all([app.stop(), baseline.stop()]);
  }

  const lines = ORDER.map(
    (want): Figure => figures.find((f) => f.name === want.name) ?? { ...want, missing: 'not measured' },
  ).map(figureLine);
  if (profiles.length) console.log(`\nWhere the time goes\n${profiles.map((l) => `  ${l}`).join('\n')}`);
  console.log('\nDetails');
  for (const line of details) console.log(`  ${line}`);
  console.log(
    `\nFigures (CPU ${CPU_SLOWDOWN}x slower, 390x844 viewport, medians; Lighthouse with its mobile settings; ${fixed((Date.now() - started) / 1000, 0)} s in all)`,
  );
  for (const line of lines) console.log(line);
  // Only a whole, unprofiled run of the app as built goes into the record.
  if (process.env.BENCH_ONLY || process.env.BENCH_APP_DIST || PROFILE) return;
  appendFileSync(
    path.join(BENCH, 'RESULTS.md'),
    `\n## ${new Date().toISOString()}\n\n${lines.map((l) => `- ${l}`).join('\n')}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
