import { ACTION_TYPES } from './model';
import type { ActionType, Bar, PriceAction } from './model';
import { macd, priorMax, priorMin, rsi, sma } from './indicators';

/**
 * Price actions: notable events found in the daily bars. Each detector looks at one session (index
 * i) of a series and, when its event happened there, says what to tell the user.
 */

export interface ActionSeries {
  ticker: string;
  /** position among the market's securities and indices, part of the action id */
  key: number;
  isIndex: boolean;
  /** Nepal day number of each bar */
  days: ArrayLike<number>;
  open: ArrayLike<number>;
  high: ArrayLike<number>;
  low: ArrayLike<number>;
  close: ArrayLike<number>;
  volume: ArrayLike<number>;
  turnover: ArrayLike<number>;
  /** NEPSE's closes on the same days, for relative performance */
  benchmark?: ArrayLike<number>;
}

/** each value moved to the next position: the average of the sessions before, not including, each one */
function shiftOne(a: Float64Array): Float64Array {
  const out = new Float64Array(a.length).fill(NaN);
  out.set(a.subarray(0, a.length - 1), 1);
  return out;
}

const TYPE_CODES = Object.keys(ACTION_TYPES) as ActionType[];

/** stable id: the day, the security and the kind make an action unique */
export function actionId(day: number, key: number, type: ActionType): number {
  return day * 8192 + key * 32 + TYPE_CODES.indexOf(type);
}

const number2 = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
export const fmt2 = (x: number) => number2.format(x);
export const fmtWhole = (x: number) => whole.format(x);

/** Lazily computed arrays over the series, so a detector pays only for what it reads. */
class Frame {
  constructor(readonly s: ActionSeries) {}
  private _sma20?: Float64Array;
  private _sma50?: Float64Array;
  private _sma200?: Float64Array;
  private _rsi?: Float64Array;
  private _macd?: Float64Array;
  private _high52?: Float64Array;
  private _low52?: Float64Array;
  private _max15?: Float64Array;
  private _min15?: Float64Array;
  private _zero?: Float64Array;
  private _act20?: Float64Array;
  private _tr?: Float64Array;
  private _atr20?: Float64Array;
  get sma20() {
    return (this._sma20 ??= sma(this.s.close, 20));
  }
  get sma50() {
    return (this._sma50 ??= sma(this.s.close, 50));
  }
  get sma200() {
    return (this._sma200 ??= sma(this.s.close, 200));
  }
  get rsi() {
    return (this._rsi ??= rsi(this.s.close));
  }
  /** MACD line minus its signal line */
  get macd() {
    return (this._macd ??= macd(this.s.close).histogram);
  }
  get high52() {
    return (this._high52 ??= priorMax(this.s.close, 250));
  }
  get low52() {
    return (this._low52 ??= priorMin(this.s.close, 250));
  }
  get max15() {
    return (this._max15 ??= priorMax(this.s.close, 14));
  }
  get min15() {
    return (this._min15 ??= priorMin(this.s.close, 14));
  }
  /** the zero line, for crossings of the MACD histogram */
  get zero() {
    return (this._zero ??= new Float64Array(this.s.close.length));
  }
  /** shares for a security, rupees for an index (an index's share count mixes prices of 10 and 5000) */
  get activity() {
    return this.s.isIndex ? this.s.turnover : this.s.volume;
  }
  /** average activity of the 20 sessions before each one */
  get avgActivity20() {
    return (this._act20 ??= shiftOne(sma(this.activity, 20)));
  }
  get trueRange() {
    const { high, low, close } = this.s;
    return (this._tr ??= new Float64Array(close.length).map((_, i) =>
      i === 0 ? high[0]! - low[0]! : Math.max(high[i]!, close[i - 1]!) - Math.min(low[i]!, close[i - 1]!),
    ));
  }
  get avgRange20() {
    return (this._atr20 ??= shiftOne(sma(this.trueRange, 20)));
  }
  /** after the last bar changed: only the true range reads it among the arrays the live detectors use */
  refreshLast() {
    const i = this.s.close.length - 1;
    if (this._tr && i > 0)
      this._tr[i] =
        Math.max(this.s.high[i]!, this.s.close[i - 1]!) - Math.min(this.s.low[i]!, this.s.close[i - 1]!);
    this._sma20 =
      this._sma50 =
      this._sma200 =
      this._rsi =
      this._macd =
      this._zero =
      this._max15 =
      this._min15 =
        undefined;
  }
  pc(i: number) {
    const prev = this.s.close[i - 1]!;
    return ((this.s.close[i]! - prev) / prev) * 100;
  }
  crossedAbove(a: ArrayLike<number>, b: ArrayLike<number>, i: number) {
    return a[i - 1]! <= b[i - 1]! && a[i]! > b[i]!;
  }
  /** a crossing after ten sessions without one either way: lines that wind round each other say nothing */
  freshCross(a: ArrayLike<number>, b: ArrayLike<number>, i: number) {
    return (
      this.crossedAbove(a, b, i) &&
      !seenBefore(i, 10, (j) => this.crossedAbove(a, b, j) || this.crossedAbove(b, a, j))
    );
  }
  streak(i: number, dir: 1 | -1) {
    let n = 0;
    const c = this.s.close;
    while (i - n > 0 && dir * (c[i - n]! - c[i - n - 1]!) > 0) n++;
    return n;
  }
  isNewHigh(i: number) {
    return this.s.close[i]! > this.high52[i]!;
  }
  isNewLow(i: number) {
    return this.s.close[i]! < this.low52[i]!;
  }
  isNarrow(i: number) {
    const hi = Math.max(this.max15[i]!, this.s.close[i]!);
    const lo = Math.min(this.min15[i]!, this.s.close[i]!);
    return (hi - lo) / lo < (this.s.isIndex ? 0.015 : 0.03);
  }
  underperformance(i: number) {
    const b = this.s.benchmark;
    if (!b || i < 20) return NaN;
    const own = this.s.close[i]! / this.s.close[i - 20]! - 1;
    return (own - (b[i]! / b[i - 20]! - 1)) * 100;
  }
}

/** when `test` held on any of the `n` sessions before i: a repeated event is told only once */
const seenBefore = (i: number, n: number, test: (j: number) => boolean) => {
  for (let j = Math.max(1, i - n); j < i; j++) if (test(j)) return true;
  return false;
};

interface Detector {
  type: ActionType;
  /** can be judged before the session ends (from the figures seen so far) */
  live: boolean;
  /** the header and body when the event happened at session i */
  test(f: Frame, i: number, money: (x: number) => string, name: string): [string, string] | undefined;
}

const BIG_MOVE = { security: 5, index: 1.5 };

const DETECTORS: readonly Detector[] = [
  {
    type: 'up',
    live: true,
    test: (f, i, money, name) => {
      const pc = f.pc(i);
      if (pc < (f.s.isIndex ? BIG_MOVE.index : BIG_MOVE.security)) return undefined;
      return [
        `Up ${fmt2(pc)}%`,
        `${name} rose ${money(f.s.close[i]! - f.s.close[i - 1]!)} to ${money(f.s.close[i]!)}.`,
      ];
    },
  },
  {
    type: 'down',
    live: true,
    test: (f, i, money, name) => {
      const pc = f.pc(i);
      if (pc > -(f.s.isIndex ? BIG_MOVE.index : BIG_MOVE.security)) return undefined;
      return [
        `Down ${fmt2(-pc)}%`,
        `${name} fell ${money(f.s.close[i - 1]! - f.s.close[i]!)} to ${money(f.s.close[i]!)}.`,
      ];
    },
  },
  {
    type: 'newhigh',
    live: true,
    test: (f, i, money, name) =>
      f.isNewHigh(i) && !seenBefore(i, 10, (j) => f.isNewHigh(j))
        ? [
            'New 52-week high',
            `${name} closed at ${money(f.s.close[i]!)}, above its 52-week high of ${money(f.high52[i]!)}.`,
          ]
        : undefined,
  },
  {
    type: 'newlow',
    live: true,
    test: (f, i, money, name) =>
      f.isNewLow(i) && !seenBefore(i, 10, (j) => f.isNewLow(j))
        ? [
            'New 52-week low',
            `${name} closed at ${money(f.s.close[i]!)}, below its 52-week low of ${money(f.low52[i]!)}.`,
          ]
        : undefined,
  },
  {
    type: 'mike',
    live: true,
    test: (f, i, money, name) => {
      const ratio = f.activity[i]! / f.avgActivity20[i]!;
      if (!(ratio >= (f.s.isIndex ? 1.8 : 3))) return undefined;
      return f.s.isIndex
        ? [
            'Heavy trading',
            `Market turnover of Rs. ${fmtWhole(f.activity[i]!)} is ${fmt2(ratio)}× the 20-day average.`,
          ]
        : [
            'Unusual volume',
            `${fmtWhole(f.activity[i]!)} shares of ${name} traded, ${fmt2(ratio)}× the 20-day average.`,
          ];
    },
  },
  {
    type: 'up_right',
    live: true,
    test: (f, i, money, name) =>
      !f.s.isIndex && f.s.open[i]! > f.s.high[i - 1]! && f.s.open[i]! >= f.s.close[i - 1]! * 1.02
        ? [
            'Gap up',
            `${name} opened at ${money(f.s.open[i]!)}, above the previous high of ${money(f.s.high[i - 1]!)}.`,
          ]
        : undefined,
  },
  {
    type: 'down_right',
    live: true,
    test: (f, i, money, name) =>
      !f.s.isIndex && f.s.open[i]! < f.s.low[i - 1]! && f.s.open[i]! <= f.s.close[i - 1]! * 0.98
        ? [
            'Gap down',
            `${name} opened at ${money(f.s.open[i]!)}, below the previous low of ${money(f.s.low[i - 1]!)}.`,
          ]
        : undefined,
  },
  {
    type: 'pulse',
    live: true,
    test: (f, i, money, name) => {
      const ratio = f.trueRange[i]! / f.avgRange20[i]!;
      return ratio >= 3
        ? [
            'Volatility surge',
            `${name} moved over a range of ${money(f.trueRange[i]!)}, ${fmt2(ratio)}× its 20-day average.`,
          ]
        : undefined;
    },
  },
  {
    type: 'trendingup',
    live: false,
    test: (f, i, money, name) =>
      f.freshCross(f.sma20, f.sma50, i)
        ? [
            'Uptrend starting',
            `The 20-day average of ${name} (${money(f.sma20[i]!)}) crossed above its 50-day average (${money(f.sma50[i]!)}).`,
          ]
        : undefined,
  },
  {
    type: 'trendingdown',
    live: false,
    test: (f, i, money, name) =>
      f.freshCross(f.sma50, f.sma20, i)
        ? [
            'Downtrend starting',
            `The 20-day average of ${name} (${money(f.sma20[i]!)}) crossed below its 50-day average (${money(f.sma50[i]!)}).`,
          ]
        : undefined,
  },
  {
    type: 'topright',
    live: false,
    test: (f, i, money, name) =>
      f.freshCross(f.s.close, f.sma200, i)
        ? [
            'Above 200-day average',
            `${name} closed at ${money(f.s.close[i]!)}, above its 200-day average of ${money(f.sma200[i]!)}.`,
          ]
        : undefined,
  },
  {
    type: 'bottomright',
    live: false,
    test: (f, i, money, name) =>
      f.freshCross(f.sma200, f.s.close, i)
        ? [
            'Below 200-day average',
            `${name} closed at ${money(f.s.close[i]!)}, below its 200-day average of ${money(f.sma200[i]!)}.`,
          ]
        : undefined,
  },
  {
    type: 'chevronup',
    live: false,
    test: (f, i, money, name) =>
      f.streak(i, 1) === 5
        ? [
            '5 sessions up in a row',
            `${name} gained ${fmt2((f.s.close[i]! / f.s.close[i - 5]! - 1) * 100)}% over the last 5 sessions.`,
          ]
        : undefined,
  },
  {
    type: 'chevrondown',
    live: false,
    test: (f, i, money, name) =>
      f.streak(i, -1) === 5
        ? [
            '5 sessions down in a row',
            `${name} lost ${fmt2((1 - f.s.close[i]! / f.s.close[i - 5]!) * 100)}% over the last 5 sessions.`,
          ]
        : undefined,
  },
  {
    type: 'alertcircle_r',
    live: false,
    test: (f, i) =>
      f.rsi[i - 1]! <= 70 && f.rsi[i]! > 70
        ? ['Overbought', `RSI (14) rose above 70 to ${fmt2(f.rsi[i]!)}.`]
        : undefined,
  },
  {
    type: 'alertcircle_g',
    live: false,
    test: (f, i) =>
      f.rsi[i - 1]! >= 30 && f.rsi[i]! < 30
        ? ['Oversold', `RSI (14) fell below 30 to ${fmt2(f.rsi[i]!)}.`]
        : undefined,
  },
  {
    type: 'thumbsup',
    live: false,
    test: (f, i, money, name) =>
      f.freshCross(f.macd, f.zero, i)
        ? ['MACD turned bullish', `The MACD line of ${name} crossed above its signal line.`]
        : undefined,
  },
  {
    type: 'thumbsdown',
    live: false,
    test: (f, i, money, name) =>
      f.freshCross(f.zero, f.macd, i)
        ? ['MACD turned bearish', `The MACD line of ${name} crossed below its signal line.`]
        : undefined,
  },
  {
    type: 'sideways',
    live: false,
    test: (f, i, money, name) =>
      f.isNarrow(i) && !f.isNarrow(i - 1)
        ? [
            'Trading sideways',
            `${name} has closed within ${money(Math.min(f.min15[i]!, f.s.close[i]!))} and ${money(Math.max(f.max15[i]!, f.s.close[i]!))} for 15 sessions.`,
          ]
        : undefined,
  },
  {
    type: 'performance',
    live: false,
    test: (f, i, money, name) => {
      const gap = f.underperformance(i);
      return gap <= -12 && !seenBefore(i, 10, (j) => f.underperformance(j) <= -12)
        ? ['Lagging the market', `${name} trails NEPSE by ${fmt2(-gap)} percentage points over 20 sessions.`]
        : undefined;
    },
  },
];

/** The figures of the running session, replacing the last bar of a series. */
export type LiveFigures = Omit<Bar, 'transactions'> & { benchmark?: number };

/**
 * Judges the running session (the last bar of `s`) again and again as its figures change. The
 * arrays over the sessions before it are computed once; the live detectors read only those and the
 * last bar.
 */
export function liveJudge(s: ActionSeries): (now: LiveFigures, t: number) => PriceAction[] {
  const f = new Frame(s);
  const last = s.close.length - 1;
  const money = moneyOf(s);
  const detectors = DETECTORS.filter((d) => d.live);
  const put = (a: ArrayLike<number> | undefined, v: number | undefined) => {
    if (a && v !== undefined) (a as Float64Array)[last] = v;
  };
  return (now, t) => {
    put(s.open, now.open);
    put(s.high, now.high);
    put(s.low, now.low);
    put(s.close, now.close);
    put(s.volume, now.volume);
    put(s.turnover, now.turnover);
    put(s.benchmark, now.benchmark);
    f.refreshLast();
    return run(f, detectors, last, () => t, money);
  };
}

const moneyOf = (s: ActionSeries) =>
  s.isIndex ? (x: number) => `${fmt2(x)} points` : (x: number) => `Rs. ${fmt2(x)}`;

function run(
  f: Frame,
  detectors: readonly Detector[],
  i: number,
  timeOf: (i: number) => number,
  money: (x: number) => string,
) {
  const out: PriceAction[] = [];
  for (const d of detectors) {
    const texts = d.test(f, i, money, f.s.ticker);
    if (!texts) continue;
    out.push({
      id: actionId(f.s.days[i]!, f.s.key, d.type),
      ticker: f.s.ticker,
      actionType: d.type,
      header: texts[0],
      body: texts[1],
      t: timeOf(i),
    });
  }
  return out;
}

export interface DetectOptions {
  /** first bar index to report on */
  from: number;
  /** time of the event at bar i */
  timeOf: (i: number) => number;
  /** only the detectors that can judge an unfinished session */
  liveOnly?: boolean;
}

/** Events of the bars from `from` to the series' end, oldest first. */
export function detectActions(s: ActionSeries, opts: DetectOptions): PriceAction[] {
  const f = new Frame(s);
  const money = moneyOf(s);
  const detectors = opts.liveOnly ? DETECTORS.filter((d) => d.live) : DETECTORS;
  const out: PriceAction[] = [];
  for (let i = Math.max(1, opts.from); i < s.close.length; i++)
    out.push(...run(f, detectors, i, opts.timeOf, money));
  return out;
}

/** how much a kind of event matters when the overview has room for only a few */
export const ACTION_WEIGHT: Partial<Record<ActionType, number>> = {
  newhigh: 9,
  newlow: 9,
  up: 8,
  down: 8,
  mike: 7,
  calendar: 6,
  smile: 6,
  sad: 6,
  up_right: 5,
  down_right: 5,
  trendingup: 4,
  trendingdown: 4,
  topright: 4,
  bottomright: 4,
  pulse: 3,
  chevronup: 3,
  chevrondown: 3,
};
