import { memo, useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Text } from 'react-native-svg';
import { FONT_FAMILY, usePalette } from '@/ui';
import { LineChartRaw } from './LineChartRaw';
import { isSamePosition, selectAt, touchLineLeft, type Anchor, type Selection } from './readout';
import {
  isNumber,
  lineChartInsets,
  type ChartInsets,
  type ChartScales,
  type LabelSelector,
  type LinearScale,
  type Selector,
} from './scales';
import { TouchSurface } from './TouchSurface';
import { useChartScales, useMeasuredSize } from './useChartLayout';

export interface LineChartProps<T> {
  /** Ascending by x: the readout's nearest-point search relies on that order. */
  data?: readonly T[];
  /** Keep selectors stable (module-level or memoised): a new function rebuilds the scales and paths. */
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  xBaseline?: number | null;
  /** Included in the y domain, drawn as the dashed reference line, and the reference of the trend colour. */
  yBaseline?: number | null;
  /** Text of the selected y value, above the plot. */
  yLabelSelector: LabelSelector;
  /** Text of the selected x value, below the plot. */
  xLabelSelector: LabelSelector;
  /** Radius of the selected-point marker, px. */
  pointRadius?: number;
  /** Room for one line of readout text, px. */
  textHeight?: number;
  /** Width of the vertical touch line, px. */
  lineWidth?: number;
  height?: number;
  accessibilityLabel?: string;
  /**
   * Of the touch surface that lies over the whole chart: responder events go to it, and layout events reach
   * the measured box above it. The readout (`chart-readout`, `chart-readout-value`, `chart-readout-time`)
   * is drawn beside it, not inside it.
   */
  testID?: string;
}

const EMPTY: readonly never[] = [];

/** A selection remembers what it was worked out against, so a new series or scale never shows a stale one. */
interface HeldSelection<T> {
  data: readonly T[];
  xSelector: Selector<T>;
  xScale: LinearScale;
  selection: Selection<T> | undefined;
}

interface ReadoutProps<T> {
  record: T;
  anchor: Anchor;
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  scales: ChartScales;
  xLabelSelector: LabelSelector;
  yLabelSelector: LabelSelector;
  pointRadius: number;
  textHeight: number;
  colour: string;
}

/** The selected point's value above the plot, its time below, and its marker. */
function Readout<T>({
  record,
  anchor,
  xSelector,
  ySelector,
  scales,
  xLabelSelector,
  yLabelSelector,
  pointRadius,
  textHeight,
  colour,
}: ReadoutProps<T>) {
  const x = xSelector(record);
  const y = ySelector(record);
  if (!isNumber(x) || !isNumber(y)) return null;
  const { xScale, yScale, yMin, yMax } = scales;
  const cx = xScale(x);
  const text = { x: cx, textAnchor: anchor, fill: colour, fontFamily: FONT_FAMILY } as const;
  return (
    <G testID="chart-readout">
      <Text
        testID="chart-readout-value"
        {...text}
        y={yScale(yMax) - textHeight / 2 - pointRadius + textHeight / 4}
      >
        {yLabelSelector(y)}
      </Text>
      <Text
        testID="chart-readout-time"
        {...text}
        y={yScale(yMin) + textHeight / 2 + pointRadius + textHeight / 4}
      >
        {xLabelSelector(x)}
      </Text>
      <Circle testID="chart-readout-marker" cx={cx} cy={yScale(y)} r={pointRadius} fill={colour} />
    </G>
  );
}

interface CursorProps<T> {
  data: readonly T[];
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  scales: ChartScales;
  insets: ChartInsets;
  width: number;
  height: number;
  xLabelSelector: LabelSelector;
  yLabelSelector: LabelSelector;
  pointRadius: number;
  textHeight: number;
  lineWidth: number;
  colour: string;
}

/** How the touch surface drives the cursor: positions are the finger's x within the chart, px. */
interface CursorHandle {
  moveTo(position: number): void;
  release(): void;
}

/**
 * The touch line and the readout, with the touch state of their own: a move redraws only this layer,
 * never the chart around it nor its paths. The readout itself redraws only when the selection changes.
 */
function CursorImpl<T>({
  data,
  xSelector,
  ySelector,
  scales,
  insets,
  width,
  height,
  xLabelSelector,
  yLabelSelector,
  pointRadius,
  textHeight,
  lineWidth,
  colour,
  handle,
}: CursorProps<T> & { handle: Ref<CursorHandle> }) {
  const { xScale } = scales;
  // Finger position in px while touching; absent when no finger is down.
  const [finger, setFinger] = useState<number>();
  const [held, setHeld] = useState<HeldSelection<T>>();
  const heldRef = useRef<HeldSelection<T>>(undefined);
  const lastHandled = useRef<number>(undefined);

  const isCurrent = useCallback(
    (candidate: HeldSelection<T> | undefined): candidate is HeldSelection<T> =>
      candidate !== undefined &&
      candidate.data === data &&
      candidate.xSelector === xSelector &&
      candidate.xScale === xScale,
    [data, xSelector, xScale],
  );

  useImperativeHandle(
    handle,
    () => ({
      moveTo(position: number) {
        setFinger(position);
        const current = heldRef.current;
        const fresh = isCurrent(current);
        if (fresh && isSamePosition(lastHandled.current, position)) return;
        lastHandled.current = position;
        const selection = selectAt(data, xSelector, xScale, position);
        if (fresh && current.selection?.index === selection?.index) return;
        heldRef.current = { data, xSelector, xScale, selection };
        setHeld(heldRef.current);
      },
      release: () => setFinger(undefined),
    }),
    [isCurrent, data, xSelector, xScale],
  );

  const touching = finger !== undefined;
  const selection = isCurrent(held) ? held.selection : undefined;
  // Memoised on the selection, not the finger: a move between two points redraws only the touch line.
  const readout = useMemo(
    () =>
      touching && selection && data.length > 0 && width > 0 ? (
        <Svg width={width} height={height} style={styles.overlay}>
          <Readout
            record={selection.record}
            anchor={selection.anchor}
            xSelector={xSelector}
            ySelector={ySelector}
            scales={scales}
            xLabelSelector={xLabelSelector}
            yLabelSelector={yLabelSelector}
            pointRadius={pointRadius}
            textHeight={textHeight}
            colour={colour}
          />
        </Svg>
      ) : null,
    [
      touching,
      selection,
      data,
      width,
      height,
      xSelector,
      ySelector,
      scales,
      xLabelSelector,
      yLabelSelector,
      pointRadius,
      textHeight,
      colour,
    ],
  );
  if (!touching) return null;
  return (
    <>
      {/* The readout is a drawing surface of its own on top: a new label then never makes the browser
          lay out the series' long paths again. */}
      {readout}
      <View
        testID="chart-touch-line"
        style={[
          styles.touchLine,
          {
            // Moved by a transform, not by `left`: following the finger then needs no layout pass.
            transform: [{ translateX: touchLineLeft(finger, width, insets, lineWidth) }],
            top: insets.top,
            height: Math.max(0, height - insets.top - insets.bottom),
            width: lineWidth,
            backgroundColor: colour,
          },
        ]}
      />
    </>
  );
}

const Cursor = memo(CursorImpl) as typeof CursorImpl;

/**
 * A price or index history with a touch readout: while a finger (or a pressed mouse) rests on the chart,
 * a vertical line follows it and the nearest point's value and time are shown. Scales and paths are
 * built once per series and size; a move works out only the selection (a binary search) and redraws
 * only the cursor layer above the chart.
 */
function LineChartImpl<T>({
  data = EMPTY,
  xSelector,
  ySelector,
  xBaseline,
  yBaseline,
  yLabelSelector,
  xLabelSelector,
  pointRadius = 4,
  textHeight = 22,
  lineWidth = 1,
  height = 250,
  accessibilityLabel = 'Line chart',
  testID = 'line-chart',
}: LineChartProps<T>) {
  const palette = usePalette();
  const [size, onLayout] = useMeasuredSize(height);
  const insets = useMemo(() => lineChartInsets({ pointRadius, textHeight }), [pointRadius, textHeight]);
  const scales = useChartScales(size, data, xSelector, ySelector, insets, xBaseline, yBaseline);

  const cursor = useRef<CursorHandle>(null);
  const moveTo = useCallback((position: number) => cursor.current?.moveTo(position), []);
  const release = useCallback(() => cursor.current?.release(), []);

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout}>
      {size.width > 0 ? (
        <LineChartRaw
          width={size.width}
          height={size.height}
          data={data}
          xSelector={xSelector}
          ySelector={ySelector}
          yBaseline={yBaseline}
          scales={scales}
        />
      ) : null}
      <Cursor
        handle={cursor}
        data={data}
        xSelector={xSelector}
        ySelector={ySelector}
        scales={scales}
        insets={insets}
        width={size.width}
        height={size.height}
        xLabelSelector={xLabelSelector}
        yLabelSelector={yLabelSelector}
        pointRadius={pointRadius}
        textHeight={textHeight}
        lineWidth={lineWidth}
        colour={palette.text}
      />
      <TouchSurface
        onPress={moveTo}
        onMove={moveTo}
        onRelease={release}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  touchLine: { position: 'absolute', left: 0, pointerEvents: 'none' },
});

export const LineChart = memo(LineChartImpl) as typeof LineChartImpl;
