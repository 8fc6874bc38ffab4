import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { usePalette } from '../theme';
import { Icon, type IconName } from './icons';
import { ButtonArea, type ButtonBaseProps } from './Touchable';

export interface NavButtonProps extends ButtonBaseProps {
  name?: IconName;
  size?: number;
  /** what the button does, in plain words ("Settings", "Search"): the only name a screen reader has */
  accessibilityLabel: string;
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
});
const HIT_SLOP = 8;

/** A header icon button. */
export const NavButton = memo(function NavButton({ name, size = 22, style, ...area }: NavButtonProps) {
  const palette = usePalette();
  return (
    <ButtonArea {...area} hitSlop={HIT_SLOP} style={[styles.button, style]}>
      {name ? (
        <Icon name={name} size={size} color={area.disabled ? palette.navbarItem : palette.navbarItemActive} />
      ) : null}
    </ButtonArea>
  );
});
