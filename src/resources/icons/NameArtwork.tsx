import { memo } from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';

/*
 * The product's name, "QUARVELA", drawn as geometric single-stroke capitals (round ends and joins)
 * rather than set in a font, so it looks the same wherever it is shown. Each glyph lives in a box
 * 24 units high; its width sets where the next one starts.
 */
interface Glyph {
  width: number;
  path: string;
  ring?: { cx: number; cy: number; r: number };
}

const A: Glyph = { width: 19, path: 'M1.5 21.5 L9.5 2.5 L17.5 21.5 M4.9 14 H14.1' };
const GLYPHS: readonly Glyph[] = [
  { width: 22, path: 'M14.5 15.5 L20 21', ring: { cx: 11, cy: 12, r: 9.5 } },
  { width: 18, path: 'M2 2.5 V14 A7 7 0 0 0 16 14 V2.5' },
  A,
  { width: 17, path: 'M2 21.5 V2.5 H8.5 A5.5 5.5 0 0 1 8.5 13.5 H2 M8.5 13.5 L15.5 21.5' },
  { width: 19, path: 'M1.5 2.5 L9.5 21.5 L17.5 2.5' },
  { width: 15, path: 'M13.5 2.5 H2 V21.5 H13.5 M2 12 H11' },
  { width: 14, path: 'M2 2.5 V21.5 H13' },
  A,
];
const GAP = 5;
const HEIGHT = 24;
const STROKE = 3.4;

const placed = GLYPHS.reduce<{ glyph: Glyph; x: number }[]>((list, glyph) => {
  const last = list[list.length - 1];
  list.push({ glyph, x: last ? last.x + last.glyph.width + GAP : 0 });
  return list;
}, []);
const WIDTH = placed.reduce((end, { glyph, x }) => Math.max(end, x + glyph.width), 0);

export interface NameArtworkProps {
  /** drawn width; the height follows the artwork's proportions */
  width?: number;
  /** the ink, so the name sits on either palette */
  color: string;
}

export const NameArtwork = memo(function NameArtwork({ width = 200, color }: NameArtworkProps) {
  return (
    <Svg
      width={width}
      height={(width * HEIGHT) / WIDTH}
      viewBox={`-2 0 ${WIDTH + 4} ${HEIGHT}`}
      accessibilityRole="image"
      accessibilityLabel="Quarvela"
    >
      {placed.map(({ glyph, x }, index) => (
        <G key={index} transform={`translate(${x} 0)`}>
          {glyph.ring ? <Circle {...glyph.ring} stroke={color} strokeWidth={STROKE} fill="none" /> : null}
          <Path
            d={glyph.path}
            stroke={color}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </G>
      ))}
    </Svg>
  );
});
