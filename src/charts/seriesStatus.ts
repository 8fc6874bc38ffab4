import { useState } from 'react';
import type { ChartStatus } from './LineChart';

/*
 * Whether the series a chart holds belongs to what it is labelled with. A request that keeps its last
 * answer while the next is on its way (another period asked for) hands the chart the previous
 * period's series under the new label; drawn, it would read intraday points out as dates. The series
 * counts as the new one's once a new series arrives (at once, when the new key's answer is at hand
 * in the cache), or once the requests under way have all settled (an answer equal to the last one
 * arrives as the same series).
 */

export interface SeriesTrack<K, S> {
  /** what the chart is labelled with (a period) */
  key: K;
  /** the series as last seen */
  series: S;
  /** the series is the one of `key` */
  settled: boolean;
  /** a request was seen under way since `key` was chosen */
  sawPending: boolean;
}

export interface SeriesSeen<K, S> {
  key: K;
  series: S;
  /** a request is under way */
  pending: boolean;
}

export function startTrack<K, S>({ key, series, pending }: SeriesSeen<K, S>): SeriesTrack<K, S> {
  return { key, series, settled: true, sawPending: pending };
}

/** The track after a redraw; the same object when nothing changed. */
export function nextTrack<K, S>(track: SeriesTrack<K, S>, seen: SeriesSeen<K, S>): SeriesTrack<K, S> {
  const { key, series, pending } = seen;
  // A request that keeps its last answer hands over the very series it held; a different one is the
  // new key's own, already at hand (an answer still fresh is drawn without being asked for again).
  if (key !== track.key) return { key, series, settled: series !== track.series, sawPending: pending };
  if (track.settled) return series === track.series ? track : { ...track, series };
  if (series !== track.series) return { ...track, series, settled: true };
  if (pending) return track.sawPending ? track : { ...track, sawPending: true };
  return track.sawPending ? { ...track, settled: true } : track;
}

/**
 * What the chart shows: the spinner until the series is the labelled one; then a failure when no
 * answer came (`answered` false) and nothing is under way any more; else the series.
 */
export function statusOf(
  track: SeriesTrack<unknown, unknown>,
  answered: boolean,
  pending: boolean,
): ChartStatus {
  if (!track.settled) return 'loading';
  if (!answered) return pending ? 'loading' : 'failed';
  return 'ready';
}

/** The status of a chart labelled `key` holding `series`; `answered` false while there is no answer at all. */
export function useSeriesStatus<K, S>(key: K, series: S, pending: boolean, answered: boolean): ChartStatus {
  const [track, setTrack] = useState(() => startTrack({ key, series, pending }));
  // Worked out during the render (React's way to keep what an earlier render saw): the first draw
  // under a new label already shows it loading.
  const next = nextTrack(track, { key, series, pending });
  if (next !== track) setTrack(next);
  return statusOf(next, answered, pending);
}
