import { nextTrack, startTrack, statusOf, type SeriesSeen } from './seriesStatus';

type Seen = SeriesSeen<string, string[]>;
const DAY = ['day series'];
const WEEK = ['week series'];
const EQUAL_TO_DAY = DAY; // an answer equal to the last one comes back as the same object
const NONE: string[] = [];

/** The statuses a chart goes through as the screen redraws with what it sees, one per redraw. */
function walk(first: Seen, redraws: (Seen & { answered?: boolean })[]): string[] {
  let track = startTrack(first);
  return redraws.map((seen) => {
    track = nextTrack(track, seen);
    return statusOf(track, seen.answered ?? true, seen.pending);
  });
}

describe('the status of a chart whose request keeps its last answer', () => {
  it.each<[string, Seen, (Seen & { answered?: boolean })[], string[]]>([
    [
      'a new period: loading under the old series, ready once its own arrives',
      { key: '1d', series: DAY, pending: false },
      [
        { key: '1w', series: DAY, pending: true },
        { key: '1w', series: DAY, pending: true },
        { key: '1w', series: WEEK, pending: false },
      ],
      ['loading', 'loading', 'ready'],
    ],
    [
      'an answer equal to the old series: ready once nothing is under way',
      { key: '1d', series: DAY, pending: false },
      [
        { key: '1w', series: DAY, pending: true },
        { key: '1w', series: EQUAL_TO_DAY, pending: false },
      ],
      ['loading', 'ready'],
    ],
    [
      'a request not yet under way at the first redraw (held back offline): loading, not the old series',
      { key: '1d', series: DAY, pending: false },
      [
        { key: '1w', series: DAY, pending: false },
        { key: '1w', series: DAY, pending: false },
      ],
      ['loading', 'loading'],
    ],
    [
      'a failed answer: failed once nothing is under way, never the old series',
      { key: '1d', series: DAY, pending: false },
      [
        { key: '1w', series: DAY, pending: true },
        { key: '1w', series: NONE, pending: true, answered: false },
        { key: '1w', series: NONE, pending: false, answered: false },
      ],
      ['loading', 'loading', 'failed'],
    ],
    [
      'asked again after a failure: loading, then ready',
      { key: '1w', series: NONE, pending: false },
      [
        { key: '1w', series: NONE, pending: true, answered: false },
        { key: '1w', series: WEEK, pending: false },
      ],
      ['loading', 'ready'],
    ],
    [
      'a pull on the same period keeps its series on screen',
      { key: '1d', series: DAY, pending: false },
      [
        { key: '1d', series: DAY, pending: true },
        { key: '1d', series: ['day, later'], pending: false },
      ],
      ['ready', 'ready'],
    ],
    [
      'periods switched faster than the answers: ready only with the last one chosen',
      { key: '1d', series: DAY, pending: false },
      [
        { key: '1w', series: DAY, pending: true },
        { key: '1m', series: DAY, pending: true },
        { key: '1m', series: ['month series'], pending: false },
      ],
      ['loading', 'loading', 'ready'],
    ],
    [
      'a period whose answer is at hand (still fresh, so nothing is sent): ready at once',
      { key: '1d', series: DAY, pending: false },
      [
        { key: '1w', series: WEEK, pending: false },
        { key: '1w', series: WEEK, pending: false },
        { key: '1d', series: DAY, pending: false },
      ],
      ['ready', 'ready', 'ready'],
    ],
    [
      'the first answer of a screen: loading while none is there',
      { key: '1d', series: NONE, pending: true },
      [
        { key: '1d', series: NONE, pending: true, answered: false },
        { key: '1d', series: DAY, pending: false },
      ],
      ['loading', 'ready'],
    ],
  ])('%s', (_, first, redraws, statuses) => {
    expect(walk(first, redraws)).toEqual(statuses);
  });

  it('keeps the same track while nothing changes, so a redraw sets no state', () => {
    const track = startTrack({ key: '1d', series: DAY, pending: false });
    expect(nextTrack(track, { key: '1d', series: DAY, pending: false })).toBe(track);
    const waiting = nextTrack(track, { key: '1w', series: DAY, pending: true });
    expect(nextTrack(waiting, { key: '1w', series: DAY, pending: true })).toBe(waiting);
  });
});
