import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Text } from 'react-native-svg';
import { FONT_FAMILY, usePalette } from '@/ui';
import { LineChartRaw } from './LineChartRaw';
import { isSamePosition, selectAt, touchLineLeft, type Anchor, type Selection } from './readout';
import {
  isNumber,
  lineChartInsets,
  type ChartScales,
  type LabelSelector,
  type LinearScale,
  type Selector,
} from './scales';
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

/**
 * A price or index history with a touch readout: while a finger (or a pressed mouse) rests on the chart,
 * a vertical line follows it and the nearest point's value and time are shown. Scales and paths are
 * built once per series and size; a move works out only the selection (a binary search) and redraws
 * only the touch line and the readout layer above the chart.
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
  const { xScale } = scales;

  // Finger position in px while touching; absent when no finger is down.
  const [finger, setFinger] = useState<number>();
  const [held, setHeld] = useState<HeldSelection<T>>();
  const heldRef = useRef<HeldSelection<T>>(undefined);
  const lastHandled = useRef<number>(undefined);
  const touchDown = useRef({ x: 0, pageX: 0 });

  const isCurrent = useCallback(
    (candidate: HeldSelection<T> | undefined): candidate is HeldSelection<T> =>
      candidate !== undefined &&
      candidate.data === data &&
      candidate.xSelector === xSelector &&
      candidate.xScale === xScale,
    [data, xSelector, xScale],
  );

  const moveTo = useCallback(
    (position: number) => {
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
    [isCurrent, data, xSelector, xScale],
  );

  const onGrant = useCallback(
    (event: GestureResponderEvent) => {
      const { locationX, pageX } = event.nativeEvent;
      touchDown.current = { x: locationX, pageX };
      moveTo(locationX);
    },
    [moveTo],
  );
  // Only the horizontal distance from the touch down counts: a vertical drift never moves the readout.
  const onMove = useCallback(
    (event: GestureResponderEvent) =>
      moveTo(touchDown.current.x + event.nativeEvent.pageX - touchDown.current.pageX),
    [moveTo],
  );
  const onRelease = useCallback(() => setFinger(undefined), []);

  const touching = finger !== undefined;
  const selection = isCurrent(held) ? held.selection : undefined;
  // Memoised on the selection, not the finger: a move between two points redraws only the touch line.
  const readout = useMemo(
    () =>
      touching && selection && data.length > 0 ? (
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
          colour={palette.text}
        />
      ) : null,
    [
      touching,
      selection,
      data,
      xSelector,
      ySelector,
      scales,
      xLabelSelector,
      yLabelSelector,
      pointRadius,
      textHeight,
      palette,
    ],
  );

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
      {/* The readout is a drawing surface of its own on top: a new label then never makes the browser
          lay out the series' long paths again. */}
      {size.width > 0 && readout ? (
        <Svg width={size.width} height={size.height} style={styles.overlay}>
          {readout}
        </Svg>
      ) : null}
      {finger !== undefined ? (
        <View
          testID="chart-touch-line"
          style={[
            styles.touchLine,
            {
              // Moved by a transform, not by `left`: following the finger then needs no layout pass.
              transform: [{ translateX: touchLineLeft(finger, size.width, insets, lineWidth) }],
              top: insets.top,
              height: Math.max(0, size.height - insets.top - insets.bottom),
              width: lineWidth,
              backgroundColor: palette.text,
            },
          ]}
        />
      ) : null}
      {/* The surface on top takes every touch, so positions are always relative to the chart itself. */}
      <View
        style={styles.surface}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onStartShouldSetResponder={takeTouch}
        onResponderTerminationRequest={keepTouch}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}
      />
    </View>
  );
}

const takeTouch = () => true;
// While a finger scrubs the chart, an enclosing scroll view or pager must not take the gesture over.
const keepTouch = () => false;

// Styles react-native-web knows and the native style types do not.
const WEB_SURFACE: object = { touchAction: 'pan-y', userSelect: 'none', cursor: 'crosshair' };

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  touchLine: { position: 'absolute', left: 0, pointerEvents: 'none' },
  surface: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // In the browser a vertical swipe still scrolls the page; a horizontal one reaches the chart.
    ...(Platform.OS === 'web' ? (WEB_SURFACE as ViewStyle) : null),
  },
});

export const LineChart = memo(LineChartImpl) as typeof LineChartImpl;
