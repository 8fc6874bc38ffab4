import { memo, type ComponentType, type ReactElement } from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/*
 * The idea hub's pictures, all in one style: a rounded tile, a glyph in round-capped strokes of one
 * weight on a 48-unit grid, gains in green and falls in red, volumes as three bars. Each square
 * picture has a dark and a light form (a dim tile with bright ink, a white tile with dark ink); the
 * three wide pictures have one form, a blue tile with white ink, that reads on either palette.
 */

interface Ink {
  tile: string;
  /** the tile's rim, so a light tile stands apart from a light background */
  rim: string;
  ink: string;
  soft: string;
  up: string;
  down: string;
  mark: string;
}

const DARK: Ink = {
  tile: '#1C2A38',
  rim: '#2A3B4D',
  ink: '#FFFFFF',
  soft: 'rgba(255, 255, 255, 0.38)',
  up: '#20CD9C',
  down: '#E64A4A',
  mark: '#FF9800',
};
const LIGHT: Ink = {
  tile: '#FFFFFF',
  rim: '#DADDE2',
  ink: '#414141',
  soft: 'rgba(0, 0, 0, 0.22)',
  up: '#2DAF65',
  down: '#E8404F',
  mark: '#2196F3',
};
const WIDE: Ink = {
  tile: '#1E88E5',
  rim: '#1E88E5',
  ink: '#FFFFFF',
  soft: 'rgba(255, 255, 255, 0.45)',
  up: '#FFFFFF',
  down: '#FFFFFF',
  mark: '#FFD54F',
};

const W = 3.2; // the one stroke weight
const line = { strokeWidth: W, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

type Glyph = (ink: Ink) => ReactElement;

/** An arrow head at (x, y) pointing up (-1) or down (+1). */
const head = (x: number, y: number, dir: 1 | -1) =>
  `M${x - 5} ${y - 5 * dir} L${x} ${y} L${x + 5} ${y - 5 * dir}`;

/** Three volume bars along the bottom, rising or falling left to right. */
function bars(ink: Ink, rising: boolean, color: string): ReactElement {
  const heights = rising ? [7, 12, 17] : [17, 12, 7];
  return (
    <>
      {heights.map((h, i) => (
        <Rect
          key={i}
          x={24 + i * 7}
          y={39 - h}
          width={5}
          height={h}
          rx={1.5}
          fill={i === (rising ? 2 : 0) ? color : ink.soft}
        />
      ))}
    </>
  );
}

/** A price arrow in the left half: up in the gain colour or down in the fall colour. */
function priceArrow(ink: Ink, up: boolean): ReactElement {
  const color = up ? ink.up : ink.down;
  return up ? (
    <>
      <Path d="M15 37 V12" stroke={color} {...line} />
      <Path d={head(15, 12, -1)} stroke={color} {...line} />
    </>
  ) : (
    <>
      <Path d="M15 11 V36" stroke={color} {...line} />
      <Path d={head(15, 36, 1)} stroke={color} {...line} />
    </>
  );
}

const smallText = (ink: Ink, x: number, y: number, text: string) => (
  <SvgText x={x} y={y} fill={ink.ink} fontSize={10} fontWeight="bold" textAnchor="middle">
    {text}
  </SvgText>
);

const glyphs = {
  topGainers: (ink) => (
    <>
      <Path d="M9 36 L18 27 L25 31 L38 15" stroke={ink.up} {...line} />
      <Path d="M30 14 H38.5 V22.5" stroke={ink.up} {...line} />
      <Path d="M9 40 H39" stroke={ink.soft} {...line} />
    </>
  ),
  topLosers: (ink) => (
    <>
      <Path d="M9 12 L18 21 L25 17 L38 33" stroke={ink.down} {...line} />
      <Path d="M30 34 H38.5 V25.5" stroke={ink.down} {...line} />
      <Path d="M9 40 H39" stroke={ink.soft} {...line} />
    </>
  ),
  // the year's label in the band along the bottom, the line and its mark above it
  weekHigh: (ink) => (
    <>
      <Path d="M8 10 H40" stroke={ink.up} {...line} strokeDasharray="3 5" />
      <Path d="M9 28 L18 21 L24 25 L36 11" stroke={ink.ink} {...line} />
      <Circle cx={36} cy={10.5} r={3.4} fill={ink.up} />
      {smallText(ink, 24, 41, '52W')}
    </>
  ),
  weekLow: (ink) => (
    <>
      <Path d="M8 30 H40" stroke={ink.down} {...line} strokeDasharray="3 5" />
      <Path d="M9 10 L18 17 L24 13 L36 29" stroke={ink.ink} {...line} />
      <Circle cx={36} cy={29.5} r={3.4} fill={ink.down} />
      {smallText(ink, 24, 41, '52W')}
    </>
  ),
  allTimeHigh: (ink) => (
    <>
      <Path d="M7 39 L18 22 L23 29 L30 15 L41 39" stroke={ink.ink} {...line} />
      <Path d="M30 15 V6" stroke={ink.ink} {...line} />
      <Path
        d="M30 6.5 L37 9 L30 11.5 Z"
        fill={ink.up}
        stroke={ink.up}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </>
  ),
  allTimeLow: (ink) => (
    <>
      <Path d="M7 9 L18 26 L23 19 L30 33 L41 9" stroke={ink.ink} {...line} />
      <Path d="M20 41 H40" stroke={ink.down} {...line} />
      <Circle cx={30} cy={36} r={3.2} fill={ink.down} />
    </>
  ),
  upTrending: (ink) => (
    <>
      <Path d="M8 38 H16 V30 H24 V22 H32 V14 H40" stroke={ink.soft} {...line} />
      <Path d="M10 33 L35 11" stroke={ink.up} {...line} />
      <Path d="M27 10.5 H35.5 V19" stroke={ink.up} {...line} />
    </>
  ),
  downTrending: (ink) => (
    <>
      <Path d="M8 14 H16 V22 H24 V30 H32 V38 H40" stroke={ink.soft} {...line} />
      <Path d="M10 15 L35 37" stroke={ink.down} {...line} />
      <Path d="M27 37.5 H35.5 V29" stroke={ink.down} {...line} />
    </>
  ),
  priceUpVolUp: (ink) => (
    <>
      {priceArrow(ink, true)}
      {bars(ink, true, ink.up)}
    </>
  ),
  priceUpVolDown: (ink) => (
    <>
      {priceArrow(ink, true)}
      {bars(ink, false, ink.down)}
    </>
  ),
  priceDownVolUp: (ink) => (
    <>
      {priceArrow(ink, false)}
      {bars(ink, true, ink.up)}
    </>
  ),
  priceDownVolDown: (ink) => (
    <>
      {priceArrow(ink, false)}
      {bars(ink, false, ink.down)}
    </>
  ),
  mfHoldings: (ink) => (
    <>
      <Circle cx={24} cy={25} r={14} stroke={ink.ink} {...line} />
      <Path
        d="M24 25 V11 A14 14 0 0 1 37.3 29.3 Z"
        fill={ink.mark}
        stroke={ink.mark}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </>
  ),
  stocksSold: (ink) => (
    <>
      <Path d="M10 26 V39 H38 V26" stroke={ink.ink} {...line} />
      <Path d="M24 31 V9" stroke={ink.down} {...line} />
      <Path d={head(24, 9, -1)} stroke={ink.down} {...line} />
    </>
  ),
  stocksBought: (ink) => (
    <>
      <Path d="M10 26 V39 H38 V26" stroke={ink.ink} {...line} />
      <Path d="M24 8 V31" stroke={ink.up} {...line} />
      <Path d={head(24, 31, 1)} stroke={ink.up} {...line} />
    </>
  ),
  ipo: (ink) => (
    <>
      <Rect x={9} y={12} width={30} height={27} rx={4} stroke={ink.ink} {...line} />
      <Path d="M9 20 H39 M17 8 V14 M31 8 V14" stroke={ink.ink} {...line} />
      <Path d="M24 25 V35 M19 30 H29" stroke={ink.mark} {...line} />
    </>
  ),
  monthly: (ink) => (
    <>
      <Rect x={9} y={12} width={30} height={27} rx={4} stroke={ink.ink} {...line} />
      <Path d="M9 20 H39 M17 8 V14 M31 8 V14" stroke={ink.ink} {...line} />
      <Path d="M17 34 V30 M24 34 V26 M31 34 V28" stroke={ink.mark} {...line} />
    </>
  ),
  unusual: (ink) => (
    <>
      <Rect x={9} y={30} width={5} height={9} rx={1.5} fill={ink.soft} />
      <Rect x={16} y={27} width={5} height={12} rx={1.5} fill={ink.soft} />
      <Rect x={23} y={9} width={5} height={30} rx={1.5} fill={ink.mark} />
      <Rect x={30} y={29} width={5} height={10} rx={1.5} fill={ink.soft} />
      <Path d="M39.5 10 V19" stroke={ink.ink} {...line} />
      <Circle cx={39.5} cy={25} r={2} fill={ink.ink} />
    </>
  ),
} satisfies Record<string, Glyph>;

export interface IdeaPictureProps {
  size?: number;
}
export type IdeaPicture = ComponentType<IdeaPictureProps>;

function picture(name: string, glyph: Glyph, ink: Ink): IdeaPicture {
  const Picture = memo(function IdeaPicture({ size = 48 }: IdeaPictureProps) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 48 48"
        testID={`idea-picture-${name}`}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        <Rect x={1} y={1} width={46} height={46} rx={12} fill={ink.tile} stroke={ink.rim} strokeWidth={1.5} />
        {glyph(ink)}
      </Svg>
    );
  });
  Picture.displayName = name;
  return Picture;
}

const pair = <N extends string>(name: N, glyph: Glyph) =>
  ({
    [`${name}-dark`]: picture(`${name}-dark`, glyph, DARK),
    [`${name}-light`]: picture(`${name}-light`, glyph, LIGHT),
  }) as Record<`${N}-dark` | `${N}-light`, IdeaPicture>;

/** A wide tile's picture: one drawing on its own blue tile, the same in both palettes. */
const wide = <N extends string>(name: N, glyph: Glyph) => {
  const drawn = picture(name, glyph, WIDE);
  return { [`${name}-dark`]: drawn, [`${name}-light`]: drawn } as Record<
    `${N}-dark` | `${N}-light`,
    IdeaPicture
  >;
};

/** The pictures by name: `<member key>-dark` and `<member key>-light`. */
export const ideaPictures = {
  ...pair('top-gainers', glyphs.topGainers),
  ...pair('top-losers', glyphs.topLosers),
  ...pair('52-wk-high', glyphs.weekHigh),
  ...pair('52-wk-low', glyphs.weekLow),
  ...pair('all-time-high', glyphs.allTimeHigh),
  ...pair('all-time-low', glyphs.allTimeLow),
  ...pair('up-trending', glyphs.upTrending),
  ...pair('down-trending', glyphs.downTrending),
  ...pair('price-increase-volume-increase', glyphs.priceUpVolUp),
  ...pair('price-increase-volume-decrease', glyphs.priceUpVolDown),
  ...pair('price-decrease-volume-increase', glyphs.priceDownVolUp),
  ...pair('price-decrease-volume-decrease', glyphs.priceDownVolDown),
  ...pair('top-mutual-fund-holdings', glyphs.mfHoldings),
  ...pair('top-mutual-fund-sell', glyphs.stocksSold),
  ...pair('top-mutual-fund-buy', glyphs.stocksBought),
  ...wide('ipo-fpo-rights-auction', glyphs.ipo),
  ...wide('monthly-historical-outlook', glyphs.monthly),
  ...wide('unusual-volume', glyphs.unusual),
};

export type IdeaPictureName = keyof typeof ideaPictures;
