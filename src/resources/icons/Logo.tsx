import { memo } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/*
 * The product mark: a "Q" whose ring holds a rising price line, on a tile that runs from the
 * market blue to the gain green. Its colours are the picture's own, so the mark reads the same on
 * both palettes.
 */
const TILE_FROM = '#1E88E5';
const TILE_TO = '#20CD9C';
const INK = '#FFFFFF';

export interface LogoProps {
  size?: number;
}

export const Logo = memo(function Logo({ size = 96 }: LogoProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 96 96"
      accessibilityRole="image"
      accessibilityLabel="Quarvela"
    >
      <Defs>
        <LinearGradient id="quarvelaTile" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={TILE_FROM} />
          <Stop offset="1" stopColor={TILE_TO} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="96" height="96" rx="24" fill="url(#quarvelaTile)" />
      <Circle cx="45" cy="45" r="24" stroke={INK} strokeWidth="8" fill="none" />
      <Path d="M55 55 L71 71" stroke={INK} strokeWidth="9" strokeLinecap="round" />
      <Path
        d="M31 53 L39.5 44.5 L46 50 L58 37"
        stroke={INK}
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M51 36 H58.5 V43.5"
        stroke={INK}
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});
