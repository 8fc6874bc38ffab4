import { memo, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Rect, Text, TSpan } from 'react-native-svg';
import { FONT_FAMILY } from '@/ui';
import {
  CHANGE_GAP,
  READOUT_FONT_SIZE,
  isHeldFor,
  nextHeld,
  placeReadout,
  touchLineLeft,
  type HeldSelection,
  type ReadoutBasis,
  type ReadoutPlacement,
} from './readout';
import type { ChartInsets, Trend } from './scales';

export interface CursorProps<T> {
  data: readonly T[];
  /** what the readout is worked out from (keep it memoised: a new one works the readout out again) */
  readout: ReadoutBasis<T>;
  insets: ChartInsets;
  width: number;
  height: number;
  lineWidth: number;
  colour: string;
  /** the change's colour for a value above, below or at the reference */
  trendColours: Readonly<Record<Trend, string>>;
  /** the colour of the compared series' change */
  compareColour: string;
  /**
   * A band painted under the readout's time line while it shows, so that it reads clear of the time
   * scale's labels in the same row.
   */
  backdrop?: Backdrop;
  handle: Ref<CursorHandle>;
}

export interface Backdrop {
  y: number;
  height: number;
  colour: string;
}

/** How the touch surface drives the cursor: positions are the finger's x within the chart, px. */
export interface CursorHandle {
  moveTo(position: number): void;
  release(): void;
}

/** The selected point's value and its change above the plot, its time below, and its marker. */
const Readout = memo(function Readout({
  placement: {
    value,
    change,
    trend,
    time,
    compare,
    volume,
    anchor,
    x,
    valueX,
    timeX,
    volumeX,
    valueY,
    timeY,
    volumeY,
    markerY,
  },
  pointRadius,
  colour,
  trendColours,
  compareColour,
}: {
  placement: ReadoutPlacement;
  pointRadius: number;
  colour: string;
  trendColours: Readonly<Record<Trend, string>>;
  compareColour: string;
}) {
  const text = {
    textAnchor: anchor,
    fill: colour,
    fontFamily: FONT_FAMILY,
    fontSize: READOUT_FONT_SIZE,
  } as const;
  return (
    <G testID="chart-readout">
      <Text testID="chart-readout-figures" {...text} x={valueX} y={valueY}>
        <TSpan testID="chart-readout-value">{value}</TSpan>
        {change ? (
          <TSpan testID="chart-readout-change" dx={CHANGE_GAP} fill={trendColours[trend]}>
            {change}
          </TSpan>
        ) : null}
        {compare ? (
          <TSpan testID="chart-readout-compare" dx={CHANGE_GAP} fill={compareColour}>
            {compare}
          </TSpan>
        ) : null}
      </Text>
      <Text testID="chart-readout-time" {...text} x={timeX} y={timeY}>
        {time}
      </Text>
      {volume ? (
        <Text testID="chart-readout-volume" {...text} x={volumeX} y={volumeY}>
          {volume}
        </Text>
      ) : null}
      <Circle testID="chart-readout-marker" cx={x} cy={markerY} r={pointRadius} fill={colour} />
    </G>
  );
});

/**
 * The touch line and the readout, with the touch state of their own: a move redraws only this layer,
 * never the chart around it nor its paths. The readout itself redraws only when the selection changes.
 */
function CursorImpl<T>({
  data,
  readout,
  insets,
  width,
  height,
  lineWidth,
  colour,
  trendColours,
  compareColour,
  backdrop,
  handle,
}: CursorProps<T>) {
  const {
    xSelector,
    scales: { xScale },
  } = readout;
  // Finger position in px while touching; absent when no finger is down.
  const [finger, setFinger] = useState<number>();
  const [held, setHeld] = useState<HeldSelection<T>>();
  const heldRef = useRef<HeldSelection<T>>(undefined);
  const lastHandled = useRef<number>(undefined);

  useImperativeHandle(
    handle,
    () => ({
      moveTo(position: number) {
        setFinger(position);
        const next = nextHeld(heldRef.current, lastHandled, { data, xSelector, xScale }, position);
        if (next === heldRef.current) return;
        heldRef.current = next;
        setHeld(next);
      },
      release: () => setFinger(undefined),
    }),
    [data, xSelector, xScale],
  );

  const touching = finger !== undefined;
  const selection = isHeldFor(held, { data, xSelector, xScale }) ? held.selection : undefined;
  // Memoised on the selection, not the finger: a move between two points redraws only the touch line.
  const placement = useMemo(
    () =>
      touching && selection && data.length > 0 && width > 0 ? placeReadout(selection, readout) : undefined,
    [touching, selection, data, width, readout],
  );
  if (!touching) return null;
  return (
    <>
      {/* The readout is a drawing surface of its own on top: a new label then never makes the browser
          lay out the series' long paths again. */}
      {placement ? (
        <Svg width={width} height={height} style={styles.overlay}>
          {backdrop ? (
            <Rect x={0} y={backdrop.y} width={width} height={backdrop.height} fill={backdrop.colour} />
          ) : null}
          <Readout
            placement={placement}
            pointRadius={readout.pointRadius}
            colour={colour}
            trendColours={trendColours}
            compareColour={compareColour}
          />
        </Svg>
      ) : null}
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

export const Cursor = memo(CursorImpl) as typeof CursorImpl;

// The touch line sits on a layer of its own in the browser: following the finger is a move of that
// layer, not a repaint (a style the native style types lack).
const WEB_TOUCH_LINE: object = { willChange: 'transform' };

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  touchLine: {
    position: 'absolute',
    left: 0,
    pointerEvents: 'none',
    ...(Platform.OS === 'web' ? (WEB_TOUCH_LINE as ViewStyle) : null),
  },
});
