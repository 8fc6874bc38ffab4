/*
 * Checks how times become trading time, and trading time becomes pixels, with the pauses between
 * sessions squeezed to one step. All times are offsets from one fixed UTC instant, so results
 * depend on neither the current time nor the local time zone. A table of short series covers the
 * clock first; then one week-long scale, built once and only read, serves the tests of mapping,
 * ticks and selection. Very short series are compared with the plain linear scale last.
 */
import { linearScale, tradingClock, tradingTimeScale } from './linearScale';
import { selectAt } from './readout';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Thursday 2026-12-17, 11:00 Nepal time (05:15 UTC); the market trades Sunday to Thursday, 11:00-15:00.
const THURSDAY = Date.UTC(2026, 11, 17, 5, 15);
/** One session's points every `step` minutes from its opening, `count` of them. */
const session = (open: number, count: number, step = 15) =>
  Array.from({ length: count }, (_, i) => open + i * step * MINUTE);
const minutes = (values: number[]) => values.map((v) => v / MINUTE);

// Each row holds a name, the input times, the expected trading times in minutes and the indexes of
// the points that open a session.
describe('tradingClock', () => {
  it.each<[string, number[], number[], number[]]>([
    ['no points', [], [], []],
    ['one point', [THURSDAY], [0], [0]],
    [
      'one session: trading time is the time since its first point',
      session(THURSDAY, 4),
      [0, 15, 30, 45],
      [0],
    ],
    [
      'a night between two sessions counts as one step',
      [...session(THURSDAY - DAY, 3), ...session(THURSDAY, 3)],
      [0, 15, 30, 45, 60, 75],
      [0, 3],
    ],
    [
      'a weekend counts as one step too',
      [...session(THURSDAY, 2), ...session(THURSDAY + 3 * DAY, 2)],
      [0, 15, 30, 45],
      [0, 2],
    ],
    [
      'a live point a few minutes after the last quarter keeps its own step',
      [...session(THURSDAY - DAY, 3), ...session(THURSDAY, 2), THURSDAY + 19 * MINUTE],
      [0, 15, 30, 45, 60, 64],
      [0, 3],
    ],
    [
      'a step of four typical steps is still trading; a longer one is a pause',
      [0, 15, 30, 90, 105, 181].map((m) => THURSDAY + m * MINUTE),
      [0, 15, 30, 90, 105, 120],
      [0, 5],
    ],
    ['unreadable times are left out', [THURSDAY, NaN, THURSDAY + 15 * MINUTE], [0, 15], [0]],
  ])('%s', (_, times, trading, starts) => {
    const clock = tradingClock(times);
    // In the row with a 60-minute and a 76-minute step, the median step is 15, so the limit is 60:
    // the first step is kept whole, the second exceeds it and adds only 15, giving 105 + 15 = 120.
    expect(minutes(clock.trading)).toEqual(trading);
    expect(clock.sessionStarts).toEqual(starts);
    expect(clock.real).toEqual(times.filter((t) => !Number.isNaN(t)));
  });
});

describe('tradingTimeScale', () => {
  // A week as the service sends "1w": four whole sessions of 17 quarter-hours over a weekend, and today's
  // session up to its live point. Monday to Thursday, then Sunday (Friday and Saturday are the weekend).
  const opens = [-4, -3, -2, -1, 2].map((d) => THURSDAY + d * DAY);
  const week = [
    ...opens.slice(0, 4).flatMap((open) => session(open, 17)),
    ...session(opens[4]!, 10),
    opens[4]! + 137 * MINUTE,
  ];
  // 75 steps of trading time over 300 px (plus the live point's 2 minutes)
  const scale = tradingTimeScale(week, [0, 300]);
  // Seventeen points make 16 steps in each full session, the four pauses count one each, and the
  // last session has 9 steps up to minute 135. The live point at minute 137 adds 2/15, so a step
  // is 300 / 77.13, about 3.89 px.
  const stepPx = 300 / (4 * 16 + 4 + 9 + 2 / 15);

  it('puts every quarter-hour one step apart, across nights and the weekend alike', () => {
    const pixels = week.map(scale);
    expect(pixels[0]).toBe(0);
    expect(pixels.at(-1)).toBeCloseTo(300, 9);
    const steps = pixels.slice(1).map((p, i) => p - pixels[i]!);
    for (const step of steps.slice(0, -1)) expect(step).toBeCloseTo(stepPx, 9);
    expect(steps.at(-1)).toBeCloseTo((2 / 15) * stepPx, 9);
  });

  it('gives each point its own time back, and a time inside a session for a pixel inside it', () => {
    for (const t of week) expect(scale.invert(scale(t))).toBeCloseTo(t, 3);
    // halfway between 11:00 and 11:15 of the first session
    expect(scale.invert(stepPx / 2)).toBeCloseTo(opens[0]! + 7.5 * MINUTE, 3);
    // the squeezed night: from the first session's 15:00 to the next one's 11:00, never backwards
    const close = opens[0]! + 240 * MINUTE;
    // The 20-hour night is drawn one step wide, so a quarter of a step past the close stands for
    // five hours.
    const night = [0, 0.25, 0.5, 1].map((f) => scale.invert(scale(close) + f * stepPx));
    expect(night[0]).toBeCloseTo(close, 3);
    expect(night[3]).toBeCloseTo(opens[1]!, 3);
    expect(night.slice(1).every((t, i) => t > night[i]!)).toBe(true);
  });

  it('has the real first and last times as its domain, and session openings as its ticks', () => {
    expect(scale.domain()).toEqual([week[0], week.at(-1)]);
    expect(scale.range()).toEqual([0, 300]);
    expect(scale.ticks(10)).toEqual(opens);
    // Five openings for at most two ticks: ceil(5 / 2) = 3, so indexes 0 and 3 are kept.
    expect(scale.ticks(2)).toEqual([opens[0], opens[3]]);
    expect(scale.ticks(0)).toEqual([]);
  });

  it('selects under a finger the point drawn nearest to it', () => {
    const records = week.map((t) => ({ t }));
    for (let pixel = -5; pixel <= 305; pixel += 0.7) {
      // A brute-force search over drawn positions is the reference; on a tie the earlier point
      // stays. Pixels run past both ends to cover extrapolation.
      const drawnNearest = week
        .map((t, index) => ({ index, distance: Math.abs(scale(t) - pixel) }))
        .reduce((a, b) => (b.distance < a.distance ? b : a)).index;
      const selected = selectAt(records, (r) => r.t, scale, pixel)?.index;
      // The pixel is compared along with the index so that a failure shows where it happened.
      expect([pixel, selected]).toEqual([pixel, drawnNearest]);
    }
  });

  it('draws one session, one point or none as a clock-time scale would', () => {
    const day = session(THURSDAY, 5);
    const clock = linearScale([day[0]!, day[4]!], [10, 90]);
    const trading = tradingTimeScale(day, [10, 90]);
    for (const t of [...day, THURSDAY + 7 * MINUTE]) expect(trading(t)).toBeCloseTo(clock(t), 9);
    // One point leaves a zero span, which maps to the middle of the range: (10 + 90) / 2 = 50.
    expect(tradingTimeScale([THURSDAY], [10, 90])(THURSDAY)).toBe(50);
    expect(tradingTimeScale([], [10, 90])(0)).toBe(50);
    expect(tradingTimeScale([], [10, 90]).ticks(5)).toEqual([0]);
  });
});
