// `npm run bench`: the app's figures beside those of a peer built on the same stack (bench/peer/),
// measured side by side in one run, on a phone-sized headless Chromium with the CPU slowed 4x, and
// Lighthouse's mobile scores. Every figure with a peer value is taken in paired rounds that
// alternate the two (lib.ts: pairedRounds) and is the median of the rounds' ratios, with their range.
// A benchmark, not a test: it prints each figure with the peer's, the ratio, its target and whether
// it is met; it does not pass or fail. Figures it cannot take print as "n/a (why)". Each measure is
// its own file; the table below says which run and in what order.
//
// BENCH_ONLY=cold,lighthouse (the keys below) takes some figures only, while working on them.
import { appendFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser, startService } from '../e2e/harness';
import { build } from './build';
import { coldStart, COLD_TARGET } from './coldStart';
import { HERMES_PLATFORMS, HERMES_TARGET_MB, hermesSizes } from './hermes';
import {
  APP_DIST,
  BENCH,
  type Bench,
  CPU_SLOWDOWN,
  DEMO,
  type Figure,
  FIGURE_HEAD,
  figureLine,
  fixed,
  log,
  MAPS_DIR,
  type Measured,
  missingFigures,
  PEER_DIST,
  PROFILE,
  profiles,
  ROUNDS,
  type Side,
  signedInContext,
} from './lib';
import { IMPORT_PREVIEW_TARGET_MS, importPreview } from './importPreview';
import { PERIOD_SWITCH_TARGET, periodSwitch } from './periodSwitch';
import { lighthouseFigures, START_TARGET, WATCHLIST_FLOOR } from './lighthouse';
import { readout, READOUT_TARGET } from './readout';
import { repeatVisit, REPEAT_TARGET_KIB } from './repeatVisit';
import { REVISIT_TARGET, revisits } from './revisit';
import { search, SEARCH_TARGET } from './search';
import { SIZE_TARGET, sizeFigure } from './size';
import { HEAP_GROWTH_TARGET_MB, tourFigures } from './tour';

interface Measure {
  key: string;
  /** the figures it gives, in the order printed, with their targets (for "n/a" when it fails) */
  figures: readonly { name: string; target: string }[];
  measure: (b: Bench) => Promise<Measured>;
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
  {
    key: 'size',
    figures: [{ name: 'start JS gzip, KB', target: `ratio ≤ ${SIZE_TARGET}` }],
    measure: sizeFigure,
  },
  {
    key: 'cold',
    figures: [{ name: 'cold start to watchlist rows, ms', target: `ratio ≤ ${COLD_TARGET}` }],
    measure: coldStart,
  },
  {
    key: 'revisit',
    figures: [{ name: 'revisit of a security, ms', target: `ratio ≤ ${REVISIT_TARGET}` }],
    measure: revisits,
  },
  {
    key: 'search',
    figures: [{ name: 'search, main-thread ms per key', target: `ratio ≤ ${SEARCH_TARGET}` }],
    measure: search,
  },
  {
    key: 'readout',
    figures: [
      { name: 'readout, main-thread ms per move', target: `ratio ≤ ${READOUT_TARGET} (to its floor)` },
    ],
    measure: readout,
  },
  {
    key: 'period',
    figures: [{ name: 'period switch, main-thread ms', target: `ratio ≤ ${PERIOD_SWITCH_TARGET}` }],
    measure: periodSwitch,
  },
  {
    key: 'tour',
    figures: [
      { name: 'duplicate requests', target: '0' },
      { name: 'heap MB', target: `a second tour grows it by < ${HEAP_GROWTH_TARGET_MB}` },
    ],
    measure: tourFigures,
  },
  {
    key: 'import',
    figures: [{ name: 'import preview, 1,000 rows', target: `< ${IMPORT_PREVIEW_TARGET_MS} ms` }],
    measure: async () => {
      const r = await importPreview();
      return {
        figures: [
          { name: r.name, target: `< ${r.targetMs} ms`, value: `${fixed(r.medianMs, 0)} ms`, met: r.met },
        ],
        details: [
          `import preview: median ${fixed(r.medianMs, 1)} ms, worst ${fixed(r.worstMs, 1)} ms, ${r.accepted} rows accepted (measured in Node)`,
        ],
      };
    },
  },
  {
    key: 'repeat',
    figures: [{ name: 'repeat visit KiB', target: `< ${REPEAT_TARGET_KIB}` }],
    measure: repeatVisit,
  },
  {
    key: 'lighthouse',
    figures: LIGHTHOUSE.map((name, i) => ({
      name: i < 2 ? `lighthouse ${name}` : `lighthouse ${name} (lower of the app's two pages)`,
      target:
        i === 0 ? `≥ ${START_TARGET}` : i === 1 ? `≥ the peer's median and ≥ ${WATCHLIST_FLOOR}` : '100',
    })),
    measure: lighthouseFigures,
  },
];

/** The printed figures in order. */
const ORDER = MEASURES.flatMap((m) => m.figures);

async function main() {
  const started = Date.now();
  build();
  const [appService, peerService, browser] = await Promise.all([
    startService({ WEB_ROOT: PROFILE ? MAPS_DIR : APP_DIST }),
    startService({ WEB_ROOT: PEER_DIST }),
    launchBrowser(),
  ]);
  const figures: Figure[] = [];
  const details: string[] = [];
  try {
    const login = await fetch(`${appService.url}/quarvela/v2/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    const { response } = (await login.json()) as { response: { token: string } };
    const list = await fetch(`${appService.url}/quarvela/getTickerDetail`, {
      headers: { authorization: `Bearer ${response.token}` },
    });
    const directory = ((await list.json()) as { response: { ticker: string; fullName?: string }[] }).response;
    const sides = {
      app: {
        name: 'app',
        service: appService,
        url: appService.url,
        dist: PROFILE ? MAPS_DIR : APP_DIST,
        stored: () => localStorage.getItem('userData') !== null,
        searchStart: 'debounce',
      },
      peer: {
        name: 'peer',
        service: peerService,
        url: peerService.url,
        dist: PEER_DIST,
        stored: () => (localStorage.getItem('REACT_QUERY_OFFLINE_CACHE') ?? '').includes('"watchlist"'),
        searchStart: 'input',
      },
    } as const;
    const [appContext, peerContext] = await Promise.all([
      signedInContext(browser, sides.app),
      signedInContext(browser, sides.peer),
    ]);
    const app: Side = { ...sides.app, context: appContext };
    const peer: Side = { ...sides.peer, context: peerContext };
    const b: Bench = { browser, app, peer, token: response.token, directory };

    // BENCH_ONLY=readout,tour takes some figures only, while working on them.
    const only = process.env.BENCH_ONLY?.split(',');
    for (const m of MEASURES) {
      if (only && !only.includes(m.key)) continue;
      const from = Date.now();
      try {
        const result = await m.measure(b);
        figures.push(...result.figures);
        details.push(...result.details);
      } catch (error) {
        figures.push(...missingFigures(m.figures, error));
      }
      log(`${m.key} measured in ${fixed((Date.now() - from) / 1000, 0)} s`);
    }
    await appContext.close();
    await peerContext.close();
  } finally {
    await browser.close();
    await Promise.all([appService.stop(), peerService.stop()]);
  }

  const lines = ORDER.map(
    (want): Figure => figures.find((f) => f.name === want.name) ?? { ...want, missing: 'not measured' },
  ).map(figureLine);
  if (profiles.length) console.log(`\nWhere the time goes\n${profiles.map((l) => `  ${l}`).join('\n')}`);
  console.log('\nDetails');
  for (const line of details) console.log(`  ${line}`);
  const heading = `CPU ${CPU_SLOWDOWN}x slower, 390x844 viewport, ${ROUNDS} paired rounds; Lighthouse with its mobile settings; ${fixed((Date.now() - started) / 1000, 0)} s in all`;
  const table = [...FIGURE_HEAD, ...lines].join('\n');
  console.log(`\nFigures (${heading})\n${table}`);
  // Only a whole, unprofiled run of the app as built goes into the record.
  if (process.env.BENCH_ONLY || process.env.BENCH_APP_DIST || PROFILE) return;
  appendFileSync(
    path.join(BENCH, 'RESULTS.md'),
    `\n## ${new Date().toISOString()}\n\n${heading}.\n\n${table}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
