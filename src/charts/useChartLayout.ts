import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { buildScales, type ChartInsets, type ChartScales, type Selector, type XAxis } from './scales';

export interface Size {
  width: number;
  height: number;
}

// The last size measured for each chart place (its test id). Layout is reported a task after the
// first paint, so a chart that waited for it would draw its screen twice; a chart opened again (a
// security revisited, a list row scrolled back in) starts at the size it had and draws in the first
// pass. A remembered size that no longer fits (the window turned) is corrected by the next layout.
const remembered = new Map<string, Size>();

/**
 * The chart's box as the layout pass measured it. The first time a place is drawn it starts at
 * `expectedWidth` when the caller knows it (a chart across the window), else at zero width, so that
 * nothing is drawn before the real width is known; a layout that changes nothing keeps the same
 * size object (no redraw).
 */
export function useMeasuredSize(
  height: number,
  place?: string,
  expectedWidth?: number,
): [Size, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size>(() => {
    const last = place === undefined ? undefined : remembered.get(place);
    if (last?.height === height) return last;
    return { width: expectedWidth !== undefined && expectedWidth > 0 ? expectedWidth : 0, height };
  });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height: measured } = event.nativeEvent.layout;
      if (place !== undefined && width > 0) remembered.set(place, { width, height: measured });
      setSize((current) =>
        current.width === width && current.height === measured ? current : { width, height: measured },
      );
    },
    [place],
  );
  return [size, onLayout];
}

/** The scales of a measured chart, rebuilt only when the size, the series, a selector, a baseline, an inset, the x axis or the values it must also show change. */
export function useChartScales<T>(
  size: Size,
  data: readonly T[],
  xSelector: Selector<T>,
  ySelector: Selector<T>,
  insets: ChartInsets,
  xBaseline?: number | null,
  yBaseline?: number | null,
  xAxis: XAxis = 'clock',
  yAlso?: readonly [number, number],
): ChartScales {
  const { width, height } = size;
  const { top, bottom, left, right } = insets;
  return useMemo(
    () =>
      buildScales({
        width,
        height,
        data,
        xSelector,
        ySelector,
        xBaseline,
        yBaseline,
        insets: { top, bottom, left, right },
        xAxis,
        yAlso,
      }),
    [width, height, data, xSelector, ySelector, xBaseline, yBaseline, top, bottom, left, right, xAxis, yAlso],
  );
}
