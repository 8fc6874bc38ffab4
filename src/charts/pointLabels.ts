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

/** Where a label hangs from its x: centred on it, beginning at it, or ending at it (SVG's text anchors). */
export type LabelAnchor = 'middle' | 'start' | 'end';

/** The box a text of `fontSize` takes when hung from `x` by `anchor`, with its baseline at `baseline`. */
export function labelBox(
  text: string,
  x: number,
  baseline: number,
  fontSize: number,
  anchor: LabelAnchor = 'middle',
): Box {
  const width = text.length * CHARACTER_WIDTH * fontSize;
  const left = anchor === 'middle' ? x - width / 2 : anchor === 'start' ? x : x - width;
  return {
    left: left - LABEL_PADDING,
    top: baseline - ASCENT * fontSize,
    right: left + width + LABEL_PADDING,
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

/** A value label as drawn: hung from `x` by `anchor`, its baseline at `baseline`. */
export interface PlacedLabel {
  x: number;
  anchor: LabelAnchor;
  baseline: number;
  box: Box;
}

/** How far a point is from a disc's edge, px; 0 inside it. */
export function distanceToDisc(x: number, y: number, { cx, cy, r }: Disc): number {
  return Math.max(0, Math.hypot(x - cx, y - cy) - r);
}

/**
 * Where the label of `own` goes: centred above its own disc at `baseline`, or higher where a
 * neighbouring disc reaches up into its width, so that no label is drawn over a disc. A label must
 * still read as its own disc's figure: when the lift takes the foot of the label nearer to another
 * disc than to its own, the disc has no label rather than one that seems to belong to a neighbour.
 */
export function placeLabel(
  text: string,
  own: Disc,
  baseline: number,
  fontSize: number,
  discs: readonly Disc[],
): PlacedLabel | undefined {
  const { left, right } = labelBox(text, own.cx, baseline, fontSize);
  let lowest = baseline;
  for (const disc of discs)
    if (disc !== own && disc.cx + disc.r > left && disc.cx - disc.r < right)
      lowest = Math.min(lowest, disc.cy - disc.r - DISC_CLEARANCE - DESCENT * fontSize);
  const box = labelBox(text, own.cx, lowest, fontSize);
  const foot = distanceToDisc(own.cx, box.bottom, own);
  if (discs.some((disc) => disc !== own && distanceToDisc(own.cx, box.bottom, disc) <= foot))
    return undefined;
  return { x: own.cx, anchor: 'middle', baseline: lowest, box };
}

/** Whether two boxes share any area (boxes that only touch do not). */
export function boxesIntersect(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Which labels are drawn: every label when none overlaps another; else every second, third… of the
 * points that have a label, counted back from the last of them (the latest figure is the one always
 * shown), the fewest left out for which no two drawn boxes intersect. A point without a box has no
 * label. The rule keeps the drawn labels evenly spaced, which a first-come greedy choice would not.
 */
export function shownLabels(boxes: readonly (Box | undefined)[]): boolean[] {
  const labelled = boxes.flatMap((box, index) => (box === undefined ? [] : [{ box, index }]));
  const last = labelled.length - 1;
  for (let every = 1; every <= Math.max(1, labelled.length); every++) {
    const drawn = labelled.filter((_, k) => (last - k) % every === 0);
    if (!drawn.some((a, i) => drawn.some((b, j) => j > i && boxesIntersect(a.box, b.box)))) {
      const shown = boxes.map(() => false);
      for (const { index } of drawn) shown[index] = true;
      return shown;
    }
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
