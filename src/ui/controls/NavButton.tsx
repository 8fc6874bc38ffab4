import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { usePalette } from '../theme';
import { Icon, type IconName } from './icons';
import { ButtonArea } from './Touchable';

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
  return (
    <ButtonArea
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={[styles.button, style]}
    >
      {name ? (
        <Icon name={name} size={size} color={disabled ? palette.navbarItem : palette.navbarItemActive} />
      ) : null}
    </ButtonArea>
  );
});
