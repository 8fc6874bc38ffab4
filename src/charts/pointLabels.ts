/*
 * How a point chart stays legible as its points get dense: the discs shrink to the room between
 * neighbours, and the value labels are thinned until no two of them overlap.
 */

/** A label's box in px, edges included. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// A label's box is worked out from its text, not measured (a phone has no synchronous text
// measurement): wide enough for the widest digits of the app's font and of the browser's fallback
// font, which draws before the app's has arrived.
const CHARACTER_WIDTH = 0.66;
const ASCENT = 0.95;
const DESCENT = 0.3;
/** free room kept at each side of a label, px */
const LABEL_PADDING = 2;

/** The box a text of `fontSize` takes when centred on `x` with its baseline at `baseline`. */
export function labelBox(text: string, x: number, baseline: number, fontSize: number): Box {
  const half = (text.length * CHARACTER_WIDTH * fontSize) / 2 + LABEL_PADDING;
  return {
    left: x - half,
    top: baseline - ASCENT * fontSize,
    right: x + half,
    bottom: baseline + DESCENT * fontSize,
  };
}

export interface Disc {
  cx: number;
  cy: number;
  r: number;
}

/** free room kept between a label and a disc under it, px */
const DISC_CLEARANCE = 1;

/**
 * The baseline of a label centred on `x`: `baseline`, or higher where a neighbouring disc reaches up
 * into the label's width, so that no label is drawn over a disc.
 */
export function clearBaseline(
  text: string,
  x: number,
  baseline: number,
  fontSize: number,
  discs: readonly Disc[],
): number {
  const { left, right } = labelBox(text, x, baseline, fontSize);
  let lowest = baseline;
  for (const { cx, cy, r } of discs)
    if (cx + r > left && cx - r < right)
      lowest = Math.min(lowest, cy - r - DISC_CLEARANCE - DESCENT * fontSize);
  return lowest;
}

/** Whether two boxes share any area (boxes that only touch do not). */
export function boxesIntersect(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Which labels are drawn: every label when none overlaps another; else every second, third… counted
 * back from the last one (the latest figure is the one always shown), the fewest left out for which no
 * two drawn boxes intersect. A point without a box has no label. The rule keeps the drawn labels
 * evenly spaced, which a first-come greedy choice would not.
 */
export function shownLabels(boxes: readonly (Box | undefined)[]): boolean[] {
  const last = boxes.length - 1;
  for (let every = 1; every <= Math.max(1, boxes.length); every++) {
    const shown = boxes.map((box, index) => box !== undefined && (last - index) % every === 0);
    const drawn = boxes.filter((box, index): box is Box => box !== undefined && shown[index] === true);
    if (!drawn.some((box, i) => drawn.some((other, j) => j > i && boxesIntersect(box, other)))) return shown;
  }
  return boxes.map(() => false);
}

/** The least room between two neighbouring discs, px. */
const DISC_GAP = 2;
/** The least radius a disc is drawn at, px: smaller reads as a speck. */
export const SMALLEST_DISC = 2.5;

/**
 * The radius of discs whose centres are `spacing` px apart at the closest: the largest radius when
 * there is room, smaller so that neighbours keep a gap, never under `SMALLEST_DISC`.
 */
export function discRadius(spacing: number, largest: number): number {
  if (!(spacing >= 0) || spacing === Infinity) return largest;
  return Math.min(largest, Math.max(SMALLEST_DISC, (spacing - DISC_GAP) / 2));
}

/** The least horizontal distance between neighbouring centres, px; Infinity with fewer than two. */
export function closestSpacing(centres: readonly number[]): number {
  let least = Infinity;
  for (let i = 1; i < centres.length; i++)
    least = Math.min(least, Math.abs((centres[i] as number) - (centres[i - 1] as number)));
  return least;
}
