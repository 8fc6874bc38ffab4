import { linearScale, ticks as roundTicks, type LinearScale } from './linearScale';
import { boxesIntersect, labelBox, type Box } from './pointLabels';
import { format, NEPAL_OFFSET_MS } from '@/ui/format';

/*
 * The scales of a line chart: round values on the right of the plot, and times under it. Both are
 * worked out from label boxes (as the point charts' labels are), so that no two labels touch at any
 * width, and both are pure so that their choice is tested on the boxes themselves.
 */

/** The size of the scales' texts, px: the least a browser on a phone reads without strain. */
export const AXIS_FONT_SIZE = 12;
/** Room kept between two labels of one scale, px. */
export const AXIS_LABEL_GAP = 8;
/** Room between the plot's right edge and the price labels, px. */
export const VALUE_AXIS_GAP = 6;
/** The plot's height per price label asked for, px. */
const VALUE_LABEL_SPACING = 40;

export interface AxisLabel {
  /** the value or time the label names */
  value: number;
  /** its pixel along the axis: y for a price, x for a time */
  at: number;
  text: string;
  /** where its text is drawn: hung from `x` by `anchor`, baseline at `baseline` */
  x: number;
  baseline: number;
  anchor: 'start' | 'middle';
  box: Box;
}

/** Whether any two of the boxes touch or come closer than `gap`. */
export function crowded(boxes: readonly Box[], gap = AXIS_LABEL_GAP): boolean {
  const grown = boxes.map((b) => ({
    left: b.left - gap / 2,
    top: b.top - gap / 2,
    right: b.right + gap / 2,
    bottom: b.bottom + gap / 2,
  }));
  return grown.some((a, i) => grown.some((b, j) => j > i && boxesIntersect(a, b)));
}

/** Decimals that tell round values `step` apart: none for whole steps, one for tenths, and so on. */
export function decimalsOf(step: number): number {
  if (!(step > 0) || !Number.isFinite(step)) return 0;
  return Math.max(0, Math.ceil(-Math.log10(step) - 1e-9));
}

/**
 * How the right-hand scale reads a y value: as a price, or (comparing with another series) as the
 * percent it lies above or below `reference`, the period's first value.
 */
export type ValueScaleMode = { kind: 'price' } | { kind: 'percent'; reference: number };

export interface ValueTick {
  value: number;
  text: string;
}

/**
 * A few round values across `[yMin, yMax]` for a plot `plotHeight` tall, about one per 40 px, with
 * their texts. Percent ticks are round percents, placed at the prices they stand for.
 */
export function valueTicks(
  [yMin, yMax]: [number, number],
  plotHeight: number,
  mode: ValueScaleMode,
): ValueTick[] {
  const count = Math.max(2, Math.floor(plotHeight / VALUE_LABEL_SPACING));
  if (!Number.isFinite(yMin) || !Number.isFinite(yMax) || yMin === yMax) return [];
  if (mode.kind === 'price') {
    const values = roundTicks(yMin, yMax, count);
    const decimals = decimalsOf((values[1] ?? 0) - (values[0] ?? 0));
    return values.map((value) => ({
      value,
      text: format(value, { precision: decimals, showThousandSeparator: true }),
    }));
  }
  const { reference } = mode;
  if (!(reference > 0)) return [];
  const percentOf = (y: number) => (y / reference - 1) * 100;
  const percents = roundTicks(percentOf(yMin), percentOf(yMax), count);
  const decimals = decimalsOf((percents[1] ?? 0) - (percents[0] ?? 0));
  return percents.map((percent) => ({
    value: reference * (1 + percent / 100),
    text: format(Object.is(percent, -0) ? 0 : percent, { precision: decimals, showSign: true, suffix: '%' }),
  }));
}

/** The width the right-hand scale takes beside the plot, px: its widest label and the gap before it. */
export function valueAxisWidth(ticks: readonly ValueTick[]): number {
  if (ticks.length === 0) return 0;
  const widest = Math.max(...ticks.map((t) => labelBox(t.text, 0, 0, AXIS_FONT_SIZE, 'start').right));
  return VALUE_AXIS_GAP + widest;
}

/**
 * The right-hand labels at their pixels, hung from `x` (the plot's right edge plus a gap), thinned
 * to every second, third… value while two would touch.
 */
export function valueAxis(ticks: readonly ValueTick[], yScale: LinearScale, x: number): AxisLabel[] {
  const [bottom, top] = yScale.range();
  const labels = ticks
    .map(({ value, text }) => {
      const at = yScale(value);
      const baseline = at + AXIS_FONT_SIZE * 0.35;
      return {
        value,
        at,
        text,
        x,
        baseline,
        anchor: 'start' as const,
        box: labelBox(text, x, baseline, AXIS_FONT_SIZE, 'start'),
      };
    })
    .filter((label) => label.at >= top - 0.5 && label.at <= bottom + 0.5);
  return thinned(labels, [1, 2, 3, 4, 5]);
}

/** Every `stride`-th label, for the first stride that leaves none touching; the sparsest tried at worst. */
function thinned<L extends { box: Box }>(
  labels: readonly L[],
  strides: readonly number[],
  unitOf: (label: L, index: number) => number = (_, index) => index,
): L[] {
  let kept: L[] = [];
  for (const stride of strides) {
    kept = labels.filter((label, index) => unitOf(label, index) % stride === 0);
    if (!crowded(kept.map((l) => l.box))) return kept;
  }
  // Still crowded at the sparsest stride: keep labels from the left while each clears the last kept.
  const spaced: L[] = [];
  for (const label of kept) {
    const last = spaced[spaced.length - 1];
    if (!last || !crowded([last.box, label.box])) spaced.push(label);
  }
  return spaced;
}

/**
 * What the time scale names: times of the session (a day's chart), the sessions of a week, days,
 * months or years, cut at Nepal's clock as the readout's times are.
 */
export type TimeScaleKind = 'session' | 'days' | 'months' | 'years';

/** How a time scale writes its labels. */
export interface TimeLabelTexts {
  /** "11:30" */
  hourMinute: (time: number) => string;
  /** a day of the year, "12-07" */
  day: (time: number) => string;
  /** "2026-03" */
  month: (time: number) => string;
  /** "2026" */
  year: (time: number) => string;
}

interface Candidate {
  time: number;
  /** its count in the kind's unit (half-hours of the day, days, months, years): strides keep round ones */
  unit: number;
  text: string;
}

const HALF_HOUR = 30 * 60_000;

/**
 * Candidate ticks of one kind across `[from, to]`, at round times of Nepal's clock, the one the
 * format module writes the market's times in. Worked out on dates shifted by Nepal's offset, whose
 * UTC fields are then the wall clock in Kathmandu (no summer time there, so the shift is fixed).
 */
function candidates(kind: TimeScaleKind, from: number, to: number, texts: TimeLabelTexts): Candidate[] {
  const out: Candidate[] = [];
  if (!(to >= from)) return out;
  const shift = NEPAL_OFFSET_MS;
  const start = new Date(from + shift);
  const push = (wall: number, unit: number, text: (time: number) => string) =>
    out.push({ time: wall - shift, unit, text: text(wall - shift) });
  if (kind === 'session') {
    // whole half-hours from the first at or after `from`
    const first = Math.ceil((from + shift) / HALF_HOUR) * HALF_HOUR;
    for (let wall = first; wall - shift <= to && out.length < 200; wall += HALF_HOUR) {
      const at = new Date(wall);
      push(wall, at.getUTCHours() * 2 + (at.getUTCMinutes() >= 30 ? 1 : 0), texts.hourMinute);
    }
    return out;
  }
  if (kind === 'days') {
    const d = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate()));
    if (d.getTime() - shift < from) d.setUTCDate(d.getUTCDate() + 1);
    for (; d.getTime() - shift <= to && out.length < 400; d.setUTCDate(d.getUTCDate() + 1))
      push(d.getTime(), Math.round(d.getTime() / 86_400_000), texts.day);
    return out;
  }
  if (kind === 'months') {
    const d = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), 1));
    if (d.getTime() - shift < from) d.setUTCMonth(d.getUTCMonth() + 1);
    for (; d.getTime() - shift <= to && out.length < 400; d.setUTCMonth(d.getUTCMonth() + 1))
      push(d.getTime(), d.getUTCFullYear() * 12 + d.getUTCMonth(), texts.month);
    return out;
  }
  const d = new Date(Date.UTC(start.getUTCFullYear(), 0, 1));
  if (d.getTime() - shift < from) d.setUTCFullYear(d.getUTCFullYear() + 1);
  for (; d.getTime() - shift <= to && out.length < 200; d.setUTCFullYear(d.getUTCFullYear() + 1))
    push(d.getTime(), d.getUTCFullYear(), texts.year);
  return out;
}

/** The month (0 for January) and year of a moment on Nepal's clock: what a month's label names. */
export function nepalMonth(time: number): { month: number; year: number } {
  const wall = new Date(time + NEPAL_OFFSET_MS);
  return { month: wall.getUTCMonth(), year: wall.getUTCFullYear() };
}

/** Strides each kind may thin by: each keeps round times (hours, weeks, quarters, decades). */
const STRIDES: Record<TimeScaleKind, readonly number[]> = {
  session: [1, 2, 4, 8],
  days: [1, 2, 7, 14, 28],
  months: [1, 2, 3, 6, 12],
  years: [1, 2, 5, 10],
};

export interface TimeAxisInput {
  kind: TimeScaleKind;
  xScale: LinearScale;
  texts: TimeLabelTexts;
  /** the baseline of the labels' row */
  baseline: number;
  /** the chart's width: no label reaches past either side */
  width: number;
  /**
   * Times the sessions of the series open, for a week on trading time: its days are labelled at
   * these (their own places on the squeezed axis) instead of at midnights, which it does not show.
   */
  sessionStarts?: readonly number[];
}

/** The time labels under the plot, at round times of the period's kind, thinned until none touch. */
export function timeAxis({
  kind,
  xScale,
  texts,
  baseline,
  width,
  sessionStarts,
}: TimeAxisInput): AxisLabel[] {
  const [from, to] = xScale.domain();
  const list: Candidate[] = sessionStarts
    ? sessionStarts.map((time, index) => ({ time, unit: index, text: texts.day(time) }))
    : candidates(kind, from, to, texts);
  // A session's day is written from its opening on, over the session it names; a round time is centred on it.
  const anchor = sessionStarts ? ('start' as const) : ('middle' as const);
  const labels = list
    .map(({ time, unit, text }) => {
      const at = xScale(time);
      return {
        value: time,
        at,
        unit,
        text,
        x: at,
        baseline,
        anchor,
        box: labelBox(text, at, baseline, AXIS_FONT_SIZE, anchor),
      };
    })
    .filter((label) => Number.isFinite(label.at) && label.box.left >= 0 && label.box.right <= width);
  const strides = sessionStarts ? [1, 2, 3, 5] : STRIDES[kind];
  return thinned(labels, strides, (label) => label.unit).map(({ unit: _unit, ...label }) => label);
}

/** A scale for the volume bars: 0 at the band's foot, the largest volume at its top. */
export function volumeScale(largest: number, bandTop: number, bandBottom: number): LinearScale {
  return linearScale([0, largest > 0 ? largest : 1], [bandBottom, bandTop]);
}
