import {
  boxesIntersect,
  closestSpacing,
  discRadius,
  labelBox,
  placeLabel,
  shownLabels,
  type Box,
  type Disc,
} from './pointLabels';

/** A box `width` wide centred on x, 10 px tall from `top`. */
const box = (x: number, width = 20, top = 0): Box => ({
  left: x - width / 2,
  top,
  right: x + width / 2,
  bottom: top + 10,
});
const drawn = (shown: boolean[]) => shown.flatMap((on, index) => (on ? [index] : []));

describe('boxesIntersect', () => {
  it.each<[string, Box, Box, boolean]>([
    ['one inside the other', box(0, 40), box(0, 10), true],
    ['overlapping at a side', box(0), box(15), true],
    ['touching at a side', box(0), box(20), false],
    ['apart', box(0), box(50), false],
    ['side by side in x but one above the other', box(0, 20, 0), box(5, 20, 12), false],
    ['overlapping in both directions', box(0, 20, 0), box(5, 20, 6), true],
  ])('%s: %s', (_, a, b, expected) => {
    expect(boxesIntersect(a, b)).toBe(expected);
    expect(boxesIntersect(b, a)).toBe(expected);
  });
});

describe('shownLabels', () => {
  it.each<[string, (Box | undefined)[], number[]]>([
    ['no labels', [], []],
    ['one label', [box(0)], [0]],
    ['labels with room: all', [box(0), box(30), box(60), box(90)], [0, 1, 2, 3]],
    [
      'neighbours overlapping: every second, the last kept',
      [0, 15, 30, 45, 60].map((x) => box(x)),
      [0, 2, 4],
    ],
    ['an even count: every second from the last', [0, 15, 30, 45].map((x) => box(x)), [1, 3]],
    ['three deep: every third', [0, 8, 16, 24, 32, 40, 48].map((x) => box(x)), [0, 3, 6]],
    ['dense in x, apart in y: all', [0, 8, 16].map((x, i) => box(x, 20, i * 12)), [0, 1, 2]],
    ['all on one spot: the last alone', [box(5), box(5), box(5)], [2]],
    ['a point without a label is skipped', [box(0), undefined, box(40)], [0, 2]],
    [
      'one tight pair among wide gaps still thins evenly',
      [box(0), box(100), box(110), box(200), box(300)],
      [0, 2, 4],
    ],
  ])('%s', (_, boxes, expected) => {
    const shown = shownLabels(boxes);
    expect(drawn(shown)).toEqual(expected);
    const kept = expected.map((i) => boxes[i]!);
    for (const [i, a] of kept.entries())
      for (const b of kept.slice(i + 1)) expect(boxesIntersect(a, b)).toBe(false);
  });

  it('never leaves two labels overlapping, however dense', () => {
    for (const count of [2, 5, 24, 60, 200])
      for (const width of [10, 40, 90]) {
        const boxes = Array.from({ length: count }, (_, i) => box((i * 330) / count, width, (i % 3) * 4));
        const kept = boxes.filter((_, i) => shownLabels(boxes)[i]);
        expect(kept.length).toBeGreaterThan(0);
        for (const [i, a] of kept.entries())
          for (const b of kept.slice(i + 1)) expect(boxesIntersect(a, b)).toBe(false);
      }
  });
});

describe('labelBox', () => {
  it('is centred on x, wider for a longer text, and reaches above the baseline more than below', () => {
    const short = labelBox('9.99', 100, 50, 12);
    const long = labelBox('1,234.56', 100, 50, 12);
    expect((short.left + short.right) / 2).toBe(100);
    expect(long.right - long.left).toBeGreaterThan(short.right - short.left);
    expect(50 - short.top).toBeGreaterThan(short.bottom - 50);
    // at least the advance of the widest digits (0.64 em in the fallback font), and room at each side
    expect(short.right - short.left).toBeGreaterThanOrEqual(4 * 0.64 * 12 + 4);
  });
});

describe('discRadius', () => {
  it.each([
    ['room to spare: the full radius', 60, 10, 10],
    ['neighbours 14 px apart: 6 px, a gap of 2 between them', 14, 10, 6],
    ['very dense: no smaller than 2.5', 3, 10, 2.5],
    ['a single point', Infinity, 10, 10],
    ['no distance known', NaN, 8, 8],
  ])('%s', (_, spacing, largest, expected) => {
    expect(discRadius(spacing, largest)).toBe(expected);
  });

  it('measures the closest neighbours', () => {
    expect(closestSpacing([0, 20, 25, 60])).toBe(5);
    expect(closestSpacing([7])).toBe(Infinity);
  });
});

describe('placeLabel', () => {
  // A label "10.00" at 12 px centred on x 100 is about 44 px wide (78…122) and reaches 3.6 px below its baseline.
  const own: Disc = { cx: 100, cy: 100, r: 6 };
  it.each<[string, Disc[], number | undefined]>([
    ['its own disc alone: where it was', [own], 88.5],
    ['a lower neighbour: where it was', [own, { cx: 114, cy: 120, r: 6 }], 88.5],
    [
      'a neighbour a little higher at its edge: just above that disc',
      [own, { cx: 120, cy: 97, r: 6 }],
      97 - 6 - 1 - 3.6,
    ],
    ['a high disc beside its width: where it was', [own, { cx: 140, cy: 20, r: 6 }], 88.5],
    // lifted over the neighbour its foot would sit on that disc: no label rather than a misleading one
    ['a neighbour far higher within its width: no label', [own, { cx: 114, cy: 40, r: 6 }], undefined],
    [
      'the highest of several close ones',
      [{ cx: 80, cy: 96, r: 6 }, own, { cx: 120, cy: 98, r: 6 }],
      96 - 6 - 1 - 3.6,
    ],
  ])('%s', (_, discs, expected) => {
    const placed = placeLabel('10.00', own, 88.5, 12, discs);
    if (expected === undefined) return expect(placed).toBeUndefined();
    expect(placed?.x).toBe(100);
    expect(placed?.baseline).toBeCloseTo(expected, 9);
    for (const { cx, cy, r } of discs)
      expect(boxesIntersect(placed!.box, { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r })).toBe(
        false,
      );
  });
});
