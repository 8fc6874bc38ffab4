import { parseIsoDate } from '@/ui/core/utils';
import { round2 } from './charges';
import type { KnownTrade } from './figures';
import { FACE_VALUE, isPurchase, replayOrder, type TradeKind } from './ledger';

/**
 * Transactions to and from a CSV file. The app writes one header row and one row per transaction:
 *   date,symbol,type,shares,price,total       (date yyyy-MM-dd; type buy, sell, bonus or rights)
 * and reads files with those columns, or with the column names of the statements brokers and the
 * depository hand out, matched by header (case, blanks and marks ignored; see `HEADER_NAMES`).
 */

export const CSV_HEADER = ['date', 'symbol', 'type', 'shares', 'price', 'total'] as const;
type Column = (typeof CSV_HEADER)[number] | 'credit' | 'debit';

/** Header names by column, written as they compare: lower case, letters and digits only. */
const HEADER_NAMES: Record<Column, readonly string[]> = {
  date: ['date', 'transactiondate', 'tradedate', 'txndate', 'businessdate', 'contractdate'],
  symbol: ['symbol', 'ticker', 'scrip', 'script', 'stocksymbol', 'stock', 'securitysymbol', 'scripname'],
  type: [
    'type',
    'transactiontype',
    'buysell',
    'side',
    'action',
    'historydescription',
    'description',
    'remarks',
  ],
  shares: ['shares', 'share', 'quantity', 'qty', 'units', 'kitta', 'unitsquantity'],
  price: ['price', 'rate', 'unitprice', 'pricepershare', 'amountpershare', 'ratepershare'],
  total: ['total', 'amount', 'totalamount', 'totalprice', 'value', 'tradeamount'],
  // the depository's history: shares in and out of the account in two columns
  credit: ['creditquantity', 'credit', 'creditqty'],
  debit: ['debitquantity', 'debit', 'debitqty'],
};

const squash = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

const escapeCell = (cell: string) => (/[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell);

export interface ExportRow extends KnownTrade {
  price?: number;
}

/** Every transaction, oldest first, one row each. */
export function toCsv(rows: readonly ExportRow[]): string {
  const sorted = [...rows]
    .filter((row) => row.date)
    .sort((a, b) => replayOrder({ ...a, date: a.date ?? '' }, { ...b, date: b.date ?? '' }));
  const lines = [CSV_HEADER.join(',')];
  for (const row of sorted) {
    const total = row.totalPrice ?? 0;
    const price = row.share ? round2(total / row.share) : (row.price ?? 0);
    lines.push(
      [row.date ?? '', row.ticker, row.kind, String(row.share ?? ''), price.toFixed(2), total.toFixed(2)]
        .map(escapeCell)
        .join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** Rows of cells: quoted cells may hold commas, quotes ("") and line breaks. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i]!;
    if (quoted) {
      if (ch === '"') {
        if (body[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && body[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows.filter((cells) => cells.some((c) => c.trim() !== ''));
}

export type Refusal =
  | 'unknown-symbol'
  | 'bad-date'
  | 'future-date'
  | 'not-positive'
  | 'unknown-type'
  | 'oversold'
  | 'already-recorded';

export interface ImportTrade {
  /** the row's line in the file */
  line: number;
  ticker: string;
  date: string;
  kind: TradeKind;
  share: number;
  totalPrice: number;
}

export interface PreviewRow {
  /** the row's line in the file, counting the header as line 1 */
  line: number;
  /** the cells as read, for the preview to show */
  ticker: string;
  date: string;
  kind?: TradeKind;
  share?: number;
  totalPrice?: number;
  refusal?: Refusal;
}

export interface Preview {
  rows: PreviewRow[];
  /** the accepted rows, in the order to send them: by date, purchases before sales */
  accepted: ImportTrade[];
  /** columns the file lacks (no header matched them) */
  missing: ('date' | 'symbol' | 'shares')[];
}

export interface ImportContext {
  /** the symbols the market lists */
  known: ReadonlySet<string>;
  /** what is already recorded, so a file imported again adds nothing twice */
  existing: readonly KnownTrade[];
  /** yyyy-MM-dd */
  today: string;
}

/** A number as statements write it: "1,250.50", " 300 ", "Rs. 250" all read; anything else is none. */
function amount(cell: string | undefined): number | undefined {
  if (cell === undefined) return undefined;
  const plain = cell.replace(/^\s*(rs\.?|npr)\s*/i, '').replace(/[,\s]/g, '');
  if (plain === '') return undefined;
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(plain) ? Number(plain) : NaN;
}

/** yyyy-MM-dd or yyyy/MM/dd naming a real day, written yyyy-MM-dd. */
function isoDay(cell: string): string | undefined {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(cell.trim());
  if (!match) return undefined;
  const day = `${match[1]}-${match[2]!.padStart(2, '0')}-${match[3]!.padStart(2, '0')}`;
  const time = parseIsoDate(day);
  return Number.isNaN(time) ||
    new Date(Date.UTC(+match[1]!, +match[2]! - 1, +match[3]!)).toISOString().slice(0, 10) !== day
    ? undefined
    : day;
}

/** What a type cell says; statements write words like "Buy", "S", "CA-Bonus", "IPO allotment". */
function kindFrom(cell: string | undefined): TradeKind | undefined {
  const word = (cell ?? '').trim().toLowerCase();
  if (word === '') return undefined;
  if (/bonus/.test(word)) return 'bonus';
  if (/right|ipo|fpo/.test(word)) return 'rights';
  if (/^(b|buy|bought|purchase|purchased)$/.test(word) || /\bbuy\b|\bpurchase/.test(word)) return 'buy';
  if (/^(s|sell|sold|sale)$/.test(word) || /\bsell\b|\bsale\b/.test(word)) return 'sell';
  return undefined;
}

/** What tells a row of a file apart from a recorded trade: the id and the line say nothing of the trade. */
const signature = (t: Omit<KnownTrade, 'id'>) =>
  `${t.ticker}|${t.date}|${isPurchase(t.kind) ? 'in' : 'out'}|${t.share}|${(t.totalPrice ?? 0).toFixed(2)}`;

/** Shares held of one security after each step, purchases before sales on a day. */
function oversells(list: readonly { date: string; kind: TradeKind; share: number; id: number }[]): boolean {
  let held = 0;
  for (const t of [...list].sort(replayOrder)) {
    if (isPurchase(t.kind)) held += t.share;
    else if (t.share > held + 1e-9) return true;
    else held -= t.share;
  }
  return false;
}

/**
 * Each row of the file accepted or refused with its reason. Purchases are taken first, then sales
 * by date, so a statement listed newest first still sells only what its earlier purchases bought;
 * a sale is refused when it, with everything recorded and accepted, would sell more than was held
 * on its date. A row equal to one already recorded (symbol, day, direction, shares, total) is
 * refused as recorded, as many times as it is recorded: a file imported twice adds nothing.
 */
export function previewImport(text: string, context: ImportContext): Preview {
  const [header = [], ...lines] = parseCsv(text);
  const at: Partial<Record<Column, number>> = {};
  header.forEach((name, index) => {
    const squashed = squash(name);
    for (const column of Object.keys(HEADER_NAMES) as Column[])
      if (at[column] === undefined && HEADER_NAMES[column].includes(squashed)) at[column] = index;
  });
  const missing = (['date', 'symbol', 'shares'] as const).filter(
    (column) => at[column] === undefined && !(column === 'shares' && (at.credit ?? at.debit) !== undefined),
  );
  if (missing.length > 0) return { rows: [], accepted: [], missing };

  const cell = (cells: string[], column: Column) => {
    const index = at[column];
    return index === undefined ? undefined : cells[index];
  };
  const rows: PreviewRow[] = lines.map((cells, index) => {
    const ticker = (cell(cells, 'symbol') ?? '').trim().toUpperCase();
    const dateCell = (cell(cells, 'date') ?? '').trim();
    const row: PreviewRow = { line: index + 2, ticker, date: dateCell };
    const credit = amount(cell(cells, 'credit'));
    const debit = amount(cell(cells, 'debit'));
    let kind = kindFrom(cell(cells, 'type'));
    let share = amount(cell(cells, 'shares'));
    if (share === undefined && (credit !== undefined || debit !== undefined)) {
      share = credit && credit > 0 ? credit : debit;
      // shares out of the account are a sale whatever the description says
      if (!(credit && credit > 0)) kind = 'sell';
      else kind ??= 'buy';
    }
    row.kind = kind;
    row.share = share;
    if (!context.known.has(ticker)) return { ...row, refusal: 'unknown-symbol' };
    const date = isoDay(dateCell);
    if (!date) return { ...row, refusal: 'bad-date' };
    row.date = date;
    if (date > context.today) return { ...row, refusal: 'future-date' };
    if (!kind) return { ...row, refusal: 'unknown-type' };
    if (share === undefined || !(share > 0)) return { ...row, refusal: 'not-positive' };
    const price = amount(cell(cells, 'price'));
    let total = amount(cell(cells, 'total'));
    if (kind === 'bonus') total = 0;
    else if (total === undefined && price !== undefined) total = round2(price * share);
    else if (total === undefined && kind === 'rights') total = FACE_VALUE * share;
    if (total === undefined || Number.isNaN(total) || !(total > 0 || (kind === 'bonus' && total === 0)))
      return { ...row, refusal: 'not-positive' };
    return { ...row, totalPrice: round2(total) };
  });

  const recorded = new Map<string, number>();
  const byTicker = new Map<string, { date: string; kind: TradeKind; share: number; id: number }[]>();
  const listOf = (ticker: string) => {
    let list = byTicker.get(ticker);
    if (!list) byTicker.set(ticker, (list = []));
    return list;
  };
  for (const t of context.existing) {
    if (!t.date || t.share === undefined) continue;
    recorded.set(signature(t), (recorded.get(signature(t)) ?? 0) + 1);
    listOf(t.ticker).push({ date: t.date, kind: t.kind, share: t.share, id: t.id });
  }
  const candidates = rows
    .filter((row) => !row.refusal)
    .sort((a, b) =>
      replayOrder({ date: a.date, kind: a.kind!, id: a.line }, { date: b.date, kind: b.kind!, id: b.line }),
    );
  const accepted: ImportTrade[] = [];
  for (const row of candidates) {
    const trade: ImportTrade = {
      line: row.line,
      ticker: row.ticker,
      date: row.date,
      kind: row.kind!,
      share: row.share!,
      totalPrice: row.totalPrice!,
    };
    const sig = signature(trade);
    const already = recorded.get(sig) ?? 0;
    if (already > 0) {
      recorded.set(sig, already - 1);
      row.refusal = 'already-recorded';
      continue;
    }
    const list = listOf(trade.ticker);
    const step = { date: trade.date, kind: trade.kind, share: trade.share, id: Number.MAX_SAFE_INTEGER };
    if (!isPurchase(trade.kind) && oversells([...list, step])) {
      row.refusal = 'oversold';
      continue;
    }
    list.push(step);
    accepted.push(trade);
  }
  return { rows, accepted, missing: [] };
}
