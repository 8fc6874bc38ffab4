import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/*
 * An envelope with a round badge holding a tick: the letter has gone out. Its colours are the
 * picture's own (the market blue, the gain green, white), so it reads the same on both palettes.
 */
const PAPER = '#FFFFFF';
const BLUE = '#1E88E5';
const GREEN = '#20CD9C';

export const MailSent = memo(function MailSent({ size = 80 }: { size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 80 80"
      accessibilityRole="image"
      accessibilityLabel="Mail sent"
    >
      <Rect x="6" y="18" width="58" height="42" rx="6" fill={BLUE} />
      <Path
        d="M9 22 L35 42 L61 22"
        stroke={PAPER}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M9 56 L27 38 M61 56 L43 38"
        stroke={PAPER}
        strokeWidth="3"
        strokeLinecap="round"
        opacity="0.6"
      />
      <Circle cx="60" cy="58" r="15" fill={GREEN} stroke={PAPER} strokeWidth="3" />
      <Path
        d="M53 58 L58 63 L67 53"
        stroke={PAPER}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});
