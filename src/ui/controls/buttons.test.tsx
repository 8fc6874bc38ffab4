/*
 * Covers the three button kinds through what a user or assistive technology meets: role, name and
 * presses. The pressed look cannot be read from a resting button, so those tests inspect the style
 * prop handed down the tree instead, comparing it with pressedFeedback or calling it with a
 * pressed state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from './Button';
import { Icon } from './icons';
import { IconButton } from './IconButton';
import { NavButton } from './NavButton';
import { pressedFeedback, Touchable } from './Touchable';
import { renderThemed } from '@/test/themed';

describe('Button', () => {
  it('shows its label upper-cased and reports presses', () => {
    const onPress = jest.fn();
    renderThemed(<Button label="ok" onPress={onPress} />);
    // Finding the button by role and by 'OK' checks the upper-casing of 'ok' as well as the role.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('disabled, ignores presses', () => {
    const onPress = jest.fn();
    renderThemed(<Button label="ok" onPress={onPress} disabled />, 'dark');
    fireEvent.press(screen.getByText('OK'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps its pressed feedback when given a style', () => {
    renderThemed(<Button label="ok" style={{ margin: 4 }} testID="button" />);
    // the style function is what the pressable area draws with; ask it for the pressed look
    const area = screen.getByTestId('button');
    expect(area).toHaveStyle({ margin: 4 });
    // The style prop has to be a function here, because the next line calls it with a made-up
    // pressed state.
    const styleFn = screen.UNSAFE_getByProps({ testID: 'button', accessibilityRole: 'button' }).props.style;
    // The result may be a single style or nested arrays. Wrapping and flattening it gives one
    // plain list, in which the half-opacity entry is matched by value.
    expect([styleFn({ pressed: true, hovered: false })].flat(3)).toContainEqual({ opacity: 0.5 });
  });
});

describe('IconButton', () => {
  it('always hands a style to its pressable area, which therefore shows no pressed feedback', () => {
    renderThemed(<IconButton name="plus" accessibilityLabel="Add" />);
    // The query compares the style prop by identity, so it finds elements that were handed this
    // very function.
    expect(screen.UNSAFE_queryAllByProps({ style: pressedFeedback })).toHaveLength(0);
    // whereas a bare area does carry the feedback
    screen.rerender(<Touchable accessibilityLabel="Add" />);
    // This counter-check proves that the query can match at all; otherwise the zero above would
    // say nothing.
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
    // The disabled button is still found by role and name, yet the count stays at the one press
    // made before.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('NavButton', () => {
  it('is found by its accessibility label', () => {
    renderThemed(<NavButton name="cog" accessibilityLabel="Settings" />);
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  it('without an icon name draws no icon', () => {
    renderThemed(<NavButton accessibilityLabel="Settings" />);
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });
});
