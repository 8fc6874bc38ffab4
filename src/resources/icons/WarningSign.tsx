import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** A warning triangle with an exclamation mark, in the colour of the message it stands beside. */
export const WarningSign = memo(function WarningSign({ size = 40, color }: { size?: number; color: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path d="M24 6 L44 41 H4 Z" stroke={color} strokeWidth="3.5" strokeLinejoin="round" fill="none" />
      <Path d="M24 18 V29" stroke={color} strokeWidth="3.5" strokeLinecap="round" />
      <Circle cx="24" cy="35" r="2.3" fill={color} />
    </Svg>
  );
});
