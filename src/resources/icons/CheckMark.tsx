import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/*
 * A tick in a ring: the change went through. The dark variant draws a light ring for dark pages, the
 * light variant a deeper one for light pages; the tick keeps the gain green in both.
 */
const VARIANTS = {
  dark: { ring: '#20CD9C', disc: '#16343A', tick: '#20CD9C' },
  light: { ring: '#39C573', disc: '#DDF3E6', tick: '#1F9A55' },
} as const;

export const CheckMark = memo(function CheckMark({
  size = 80,
  variant = 'dark',
}: {
  size?: number;
  variant?: 'dark' | 'light';
}) {
  const colours = VARIANTS[variant];
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" accessibilityRole="image" accessibilityLabel="Done">
      <Circle cx="40" cy="40" r="34" fill={colours.disc} stroke={colours.ring} strokeWidth="5" />
      <Path
        d="M24 41 L35 52 L57 29"
        stroke={colours.tick}
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});
