import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { PaletteRole } from '../palettes';
import { MyText } from '../MyText';
import { usePalette } from '../theme';
import { Icon, type IconName } from './icons';
import { Touchable } from './Touchable';

interface IconButtonBase {
  name: IconName;
  size?: number;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<TextStyle>;
  /** "accent" draws in the accent colour, any other variant in the text colour */
  variant?: 'accent' | (string & {});
  testID?: string;
}

/** An icon-only button must say what it does for screen readers; a labelled one is named by its label. */
export type IconButtonProps = IconButtonBase &
  ({ label: string; accessibilityLabel?: string } | { label?: undefined; accessibilityLabel: string });

const styles = StyleSheet.create({
  // at least 24 × 24, the smallest target a finger or a pointer can hit reliably (icons are 22 by default)
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 24,
    minHeight: 24,
  },
  label: { fontSize: 12, marginLeft: 4 },
});

/** An icon, optionally followed by an upper-cased label. */
export const IconButton = memo(function IconButton({
  name,
  size = 22,
  label,
  onPress,
  disabled,
  style,
  labelStyle,
  iconStyle,
  variant = 'accent',
  accessibilityLabel,
  testID,
}: IconButtonProps) {
  const palette = usePalette();
  const role: PaletteRole = disabled ? 'textDisabled' : variant === 'accent' ? 'accent' : 'text';
  return (
    // The style always goes to the pressable area, which therefore shows no pressed feedback.
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Icon name={name} size={size} color={palette[role]} style={iconStyle} />
      {label ? (
        <MyText type={role} style={[styles.label, labelStyle]}>
          {label.toUpperCase()}
        </MyText>
      ) : null}
    </Touchable>
  );
});
