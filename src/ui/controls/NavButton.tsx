import { memo, useCallback } from 'react';
import { StyleSheet, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';
import { usePalette } from '../theme';
import { Icon, type IconName } from './icons';
import { pressedFeedback, Touchable } from './Touchable';

export interface NavButtonProps {
  name?: IconName;
  size?: number;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** what the button does, in plain words ("Settings", "Search"): the only name a screen reader has */
  accessibilityLabel: string;
  testID?: string;
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
});
const HIT_SLOP = 8;

/** A header icon button. */
export const NavButton = memo(function NavButton({
  name,
  size = 22,
  onPress,
  disabled,
  style,
  accessibilityLabel,
  testID,
}: NavButtonProps) {
  const palette = usePalette();
  const pressableStyle = useCallback(
    (state: PressableStateCallbackType) => [styles.button, style, pressedFeedback(state)],
    [style],
  );
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={pressableStyle}
    >
      {name ? (
        <Icon name={name} size={size} color={disabled ? palette.navbarItem : palette.navbarItemActive} />
      ) : null}
    </Touchable>
  );
});
