import { memo, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { FONT_FAMILY } from '@/ui';
import type { CursorProps } from './Cursor';
import {
  CHANGE_GAP,
  READOUT_FONT_SIZE,
  isHeldFor,
  nextHeld,
  placeReadout,
  touchLineLeft,
  type HeldSelection,
  type ReadoutPlacement,
} from './readout';

export type { CursorHandle, CursorProps } from './Cursor';

type Basis<T> = Omit<CursorProps<T>, 'handle'>;

/** What the readout shows for the held selection under the current series and scales; nothing when none. */
function placementOf<T>(held: HeldSelection<T> | undefined, basis: Basis<T>): ReadoutPlacement | undefined {
  const { data, readout, width } = basis;
  if (
    !isHeldFor(held, { data, xSelector: readout.xSelector, xScale: readout.scales.xScale }) ||
    !held.selection
  )
    return undefined;
  return data.length > 0 && width > 0 ? placeReadout(held.selection, readout) : undefined;
}

/**
 * The browser's touch line and readout, the same drawing as on a phone. React draws them when a press
 * begins, ends, or the readout appears or goes; a move in between writes the few changed attributes of
 * the drawn elements itself (the line's x, the texts, their x and anchor, the marker's centre),
 * so it costs no render and no walk of the component tree.
 */
function CursorImpl<T>({ handle, ...basis }: CursorProps<T>) {
  const [touching, setTouching] = useState(false);
  // The selection as React last drew it: it decides only whether the readout is there at all.
  const [drawnHeld, setDrawnHeld] = useState<HeldSelection<T>>();
  const latest = useRef(basis);
  useLayoutEffect(() => {
    latest.current = basis;
  });
  const finger = useRef(0);
  const heldRef = useRef<HeldSelection<T>>(undefined);
  const lastHandled = useRef<number>(undefined);
  const line = useRef<SVGRectElement>(null);
  const figures = useRef<SVGTextElement>(null);
  const value = useRef<SVGTSpanElement>(null);
  const change = useRef<SVGTSpanElement>(null);
  const compare = useRef<SVGTSpanElement>(null);
  const time = useRef<SVGTextElement>(null);
  const volume = useRef<SVGTextElement>(null);
  const marker = useRef<SVGCircleElement>(null);

  const drawLine = () => {
    const { width, insets, lineWidth } = latest.current;
    line.current?.setAttribute('x', String(touchLineLeft(finger.current, width, insets, lineWidth)));
  };
  // What the readout elements show now: a move writes only what differs from it.
  const drawn = useRef<Partial<ReadoutPlacement>>({});
  const drawReadout = (placement = placementOf(heldRef.current, latest.current)) => {
    if (
      !placement ||
      !figures.current ||
      !value.current ||
      !change.current ||
      !compare.current ||
      !time.current ||
      !volume.current ||
      !marker.current
    )
      return;
    const last = drawn.current;
    drawn.current = placement;
    if (placement.value !== last.value) setText(value.current, placement.value);
    if (placement.change !== last.change) {
      setText(change.current, placement.change);
      // An absent change takes no room: the value alone hangs from the point.
      if (!placement.change !== !last.change)
        change.current.setAttribute('dx', String(placement.change ? CHANGE_GAP : 0));
    }
    if (placement.trend !== last.trend)
      change.current.setAttribute('fill', latest.current.trendColours[placement.trend]);
    if (placement.compare !== last.compare) {
      setText(compare.current, placement.compare);
      if (!placement.compare !== !last.compare)
        compare.current.setAttribute('dx', String(placement.compare ? CHANGE_GAP : 0));
    }
    if (placement.time !== last.time) setText(time.current, placement.time);
    if (placement.volume !== last.volume) setText(volume.current, placement.volume);
    for (const [name, key, elements] of [
      ['x', 'valueX', [figures.current]],
      ['x', 'timeX', [time.current]],
      ['x', 'volumeX', [volume.current]],
      ['text-anchor', 'anchor', [figures.current, time.current, volume.current]],
      ['y', 'valueY', [figures.current]],
      ['y', 'timeY', [time.current]],
      ['y', 'volumeY', [volume.current]],
      ['cx', 'x', [marker.current]],
      ['cy', 'markerY', [marker.current]],
    ] as const)
      if (placement[key] !== last[key])
        for (const element of elements) element.setAttribute(name, String(placement[key]));
  };
  // After every render (a press, new props): the drawn elements take the latest position and selection;
  // readout elements drawn anew start empty.
  useLayoutEffect(() => {
    if (!value.current) drawn.current = {};
    drawLine();
    drawReadout();
  });

  useImperativeHandle(
    handle,
    () => ({
      moveTo(position: number) {
        finger.current = position;
        const {
          data,
          readout: { xSelector, scales },
        } = latest.current;
        const held = heldRef.current;
        heldRef.current = nextHeld(held, lastHandled, { data, xSelector, xScale: scales.xScale }, position);
        if (!line.current) {
          setDrawnHeld(heldRef.current);
          return setTouching(true);
        }
        // The same selection: only the line follows the finger.
        if (heldRef.current === held) return drawLine();
        // The readout appearing or going is React's to draw; anything else is written straight in.
        const placement = placementOf(heldRef.current, latest.current);
        if ((placement !== undefined) !== (value.current !== null)) return setDrawnHeld(heldRef.current);
        drawLine();
        drawReadout(placement);
      },
      release: () => setTouching(false),
    }),
    [],
  );

  if (!touching) return null;
  const { width, height, insets, lineWidth, colour, compareColour, backdrop } = basis;
  const text = { fill: colour, style: { fontFamily: FONT_FAMILY, fontSize: READOUT_FONT_SIZE } };
  const shown = placementOf(drawnHeld, basis) !== undefined;
  // The readout and the touch line are one drawing surface of its own on top: a new label never makes
  // the browser lay out the series' long paths again, and a move changes only what this surface paints
  // (a line on a layer of its own had the browser work out the page's layers again at every move).
  return (
    <svg width={width} height={height} style={overlay}>
      {shown && backdrop ? (
        <rect x={0} y={backdrop.y} width={width} height={backdrop.height} fill={backdrop.colour} />
      ) : null}
      {shown ? (
        <g data-testid="chart-readout">
          <text ref={figures} data-testid="chart-readout-figures" {...text}>
            <tspan ref={value} data-testid="chart-readout-value" />
            <tspan ref={change} data-testid="chart-readout-change" dx={0} />
            <tspan ref={compare} data-testid="chart-readout-compare" dx={0} fill={compareColour} />
          </text>
          <text ref={time} data-testid="chart-readout-time" {...text} />
          <text ref={volume} data-testid="chart-readout-volume" {...text} />
          <circle
            ref={marker}
            data-testid="chart-readout-marker"
            r={basis.readout.pointRadius}
            fill={colour}
          />
        </g>
      ) : null}
      <rect
        ref={line}
        data-testid="chart-touch-line"
        y={insets.top}
        width={lineWidth}
        height={Math.max(0, height - insets.top - insets.bottom)}
        fill={colour}
      />
    </svg>
  );
}

/** Rewrites the text node in place rather than replacing it, which is the cheaper change for the browser. */
function setText(element: SVGTextElement | SVGTSpanElement, content: string) {
  const node = element.firstChild;
  if (node instanceof Text && node.nextSibling === null) node.data = content;
  else element.textContent = content;
}

export const Cursor = memo(CursorImpl) as typeof CursorImpl;

const overlay = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const;
