/**
 * SVG path data of a series drawn with straight segments. A record that `defined` rejects ends the
 * segment: the line (and the area) resume at the next defined record, so a gap shows as a gap. The
 * output is d3-shape's for a linear curve, number for number: "M x,y" opens a segment, "L x,y" goes on,
 * and a segment of a single point is closed on itself ("Z") so that it still has a mark. Coordinates
 * are rounded to a thousandth of a pixel: finer is invisible and only lengthens the path text.
 */
export interface PathInput<T> {
  data: readonly T[];
  defined: (record: T) => boolean;
  x: (record: T) => number;
  y: (record: T) => number;
}

const px = (value: number) => Math.round(value * 1000) / 1000;

/** Runs of consecutive defined records, as index ranges [first, last]. */
function segments<T>(data: readonly T[], defined: (record: T) => boolean): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  data.forEach((record, index) => {
    if (defined(record)) {
      if (start < 0) start = index;
    } else if (start >= 0) {
      runs.push([start, index - 1]);
      start = -1;
    }
  });
  if (start >= 0) runs.push([start, data.length - 1]);
  return runs;
}

/** The line through the points; '' for a series with no defined record. */
export function linePath<T>({ data, defined, x, y }: PathInput<T>): string {
  let path = '';
  for (const [first, last] of segments(data, defined)) {
    for (let i = first; i <= last; i++) {
      const record = data[i] as T;
      path += `${i === first ? 'M' : 'L'}${px(x(record))},${px(y(record))}`;
    }
    if (first === last) path += 'Z';
  }
  return path;
}

/**
 * The area between the line and the horizontal at `floor` px: along the points, back along the floor
 * from the last point's x to the first's, and closed. '' for a series with no defined record.
 */
export function areaPath<T>({ data, defined, x, y }: PathInput<T>, floor: number): string {
  let path = '';
  for (const [first, last] of segments(data, defined)) {
    const xs: number[] = [];
    for (let i = first; i <= last; i++) {
      const record = data[i] as T;
      const at = px(x(record));
      xs.push(at);
      path += `${i === first ? 'M' : 'L'}${at},${px(y(record))}`;
    }
    for (let k = xs.length - 1; k >= 0; k--) path += `L${xs[k]},${px(floor)}`;
    path += 'Z';
  }
  return path;
}

/**
 * Bars standing on `floor`, one per record with a number: `width` px wide, centred on x, up to y. One
 * path for all of them, so a long series of bars is one element to draw.
 */
export function barsPath<T>({ data, defined, x, y }: PathInput<T>, floor: number, width: number): string {
  let path = '';
  const half = width / 2;
  for (const record of data) {
    if (!defined(record)) continue;
    const top = y(record);
    if (!(floor - top > 0)) continue;
    path += `M${px(x(record) - half)},${px(floor)}V${px(top)}h${px(width)}V${px(floor)}Z`;
  }
  return path;
}
