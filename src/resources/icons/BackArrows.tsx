import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * The two back-arrow pictures drawn over full-screen pages: `Back`, a dark arrow for light pages, and
 * `back-white`, a white one for dark pages. Each sits on a faint disc of its opposite colour so it stays
 * visible over whatever the page draws beneath it.
 */
function arrow(stroke: string, disc: string) {
  return memo(function BackArrow({ size = 33 }: { size?: number }) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 33 33"
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        <Circle cx="16.5" cy="16.5" r="16" fill={disc} fillOpacity={0.35} />
        <Path
          d="M24 16.5 H10 M16 10 L9.5 16.5 L16 23"
          stroke={stroke}
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    );
  });
}

export const backArrows = {
  Back: arrow('#1b1b1f', '#ffffff'),
  'back-white': arrow('#ffffff', '#000000'),
} as const;

export type BackArrowName = keyof typeof backArrows;
