// The import preview: milliseconds to read and check a CSV file of 1,000 transactions against a
// portfolio of 200 recorded ones (every row parsed, matched by header, dated, priced, checked for
// repeats and for sales over what was held). Pure work on the main thread, measured in Node: the
// figure is the median of the rounds after a warm-up, against a target of one second.
import { performance } from 'node:perf_hooks';
import { previewImport } from '../src/screens/portfolio/csv';
import type { KnownTrade } from '../src/screens/portfolio/figures';

export const IMPORT_PREVIEW_TARGET_MS = 1000;

const SYMBOLS = Array.from({ length: 40 }, (_, i) => `SYM${i}`);

const day = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);

/** A statement-like file: purchases of 40 symbols over two years, a sale after every third, some bad rows. */
export function importFile(rows: number): string {
  const lines = ['Trade Date,Stock Symbol,Buy/Sell,Quantity,Rate,Amount'];
  for (let i = 0; i < rows; i++) {
    const symbol = SYMBOLS[i % SYMBOLS.length]!;
    const sale = i % 3 === 2;
    const date = i % 97 === 0 ? '2024-02-30' : day(Math.floor(i / 2));
    lines.push(`${date},${symbol},${sale ? 'Sell' : 'Buy'},${sale ? 5 : 10},"1,${(i % 900) + 100}.50",`);
  }
  return `${lines.join('\r\n')}\r\n`;
}

export async function importPreview(rounds = 15) {
  const file = importFile(1000);
  const existing: KnownTrade[] = Array.from({ length: 200 }, (_, i) => ({
    id: i + 1,
    ticker: SYMBOLS[i % SYMBOLS.length]!,
    date: day(i),
    kind: 'buy',
    share: 20,
    totalPrice: 20_000,
  }));
  const context = { known: new Set(SYMBOLS), existing, today: '2026-12-21' };
  previewImport(file, context);
  const times: number[] = [];
  let accepted = 0;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    accepted = previewImport(file, context).accepted.length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const medianMs = times[Math.floor(times.length / 2)]!;
  return {
    name: 'import preview, 1,000 rows',
    medianMs,
    worstMs: times[times.length - 1]!,
    accepted,
    targetMs: IMPORT_PREVIEW_TARGET_MS,
    met: medianMs < IMPORT_PREVIEW_TARGET_MS,
  };
}
