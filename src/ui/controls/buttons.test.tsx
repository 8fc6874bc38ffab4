import { fireEvent, screen } from '@testing-library/react-native';
import { darkPalette, lightPalette } from '../palettes';
import { Button } from './Button';
import { Icon } from './icons';
import { IconButton } from './IconButton';
import { NavButton } from './NavButton';
import { pressedFeedback, Touchable } from './Touchable';
import { renderThemed } from './testUtils';

/** The colour an icon is finally drawn in, after the caller's icon style. */
function iconColour() {
  const icon = screen.UNSAFE_getByType(Icon);
  const styles = [icon.props.style].flat();
  const override = styles.reverse().find((style) => style?.color);
  return override?.color ?? icon.props.color;
}

describe('Button', () => {
  it('shows its label upper-cased in the accent colour and reports presses', () => {
    const onPress = jest.fn();
    renderThemed(<Button label="ok" onPress={onPress} />);
    expect(screen.getByText('OK')).toHaveStyle({ color: lightPalette.accent, fontSize: 12 });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('disabled, ignores presses and shows the label in the disabled colour', () => {
    const onPress = jest.fn();
    renderThemed(<Button label="ok" onPress={onPress} disabled />, 'dark');
    expect(screen.getByText('OK')).toHaveStyle({ color: darkPalette.textDisabled });
    fireEvent.press(screen.getByText('OK'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps its pressed feedback when given a style', () => {
    renderThemed(<Button label="ok" style={{ margin: 4 }} testID="button" />);
    // the style function is what the pressable area draws with; ask it for the pressed look
    const area = screen.getByTestId('button');
    expect(area).toHaveStyle({ margin: 4 });
    const styleFn = screen.UNSAFE_getByProps({ testID: 'button', accessibilityRole: 'button' }).props.style;
    expect([styleFn({ pressed: true, hovered: false })].flat(3)).toContainEqual({ opacity: 0.5 });
  });
});

describe('IconButton colours', () => {
  const cases = [
    { name: 'accent variant', props: {}, role: 'accent' },
    { name: 'plain variant', props: { variant: 'plain' }, role: 'text' },
    {
      name: 'disabled, whatever the variant',
      props: { variant: 'plain', disabled: true },
      role: 'textDisabled',
    },
  ] as const;
  it.each(cases)('$name: icon and label in $role', ({ props, role }) => {
    renderThemed(<IconButton name="plus" label="add" {...props} />);
    expect(screen.getByText('ADD')).toHaveStyle({ color: lightPalette[role] });
    expect(iconColour()).toBe(lightPalette[role]);
  });

  it('lets iconStyle override the icon colour', () => {
    renderThemed(<IconButton name="plus" label="add" iconStyle={{ color: lightPalette.catA }} />);
    expect(iconColour()).toBe(lightPalette.catA);
  });

  it('always hands a style to its pressable area, which therefore shows no pressed feedback', () => {
    renderThemed(<IconButton name="plus" accessibilityLabel="Add" />);
    expect(screen.UNSAFE_queryAllByProps({ style: pressedFeedback })).toHaveLength(0);
    // whereas a bare area does carry the feedback
    screen.rerender(<Touchable accessibilityLabel="Add" />);
    expect(screen.UNSAFE_queryAllByProps({ style: pressedFeedback }).length).toBeGreaterThan(0);
  });

  it('icon-only, is found by its accessibility label and disabled ignores presses', () => {
    const onPress = jest.fn();
    const { rerender } = renderThemed(
      <IconButton name="delete" accessibilityLabel="Delete" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    rerender(<IconButton name="delete" accessibilityLabel="Delete" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('NavButton', () => {
  it.each([
    [false, lightPalette.navbarItemActive],
    [true, lightPalette.navbarItem],
  ])('disabled %s draws its icon in %s', (disabled, colour) => {
    renderThemed(<NavButton name="cog" accessibilityLabel="Settings" disabled={disabled} />);
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    expect(iconColour()).toBe(colour);
  });

  it('without an icon name draws no icon', () => {
    renderThemed(<NavButton accessibilityLabel="Settings" />);
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });
});
