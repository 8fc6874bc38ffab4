/*
 * Checks how focus and an error together choose the label's colour, what reaches the caller's
 * handlers, and what disabling does. Each test finds the input by its placeholder, fires events at
 * it, then reads the rendered styles, the shown text or the mocks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { lightPalette } from '../palettes';
import { TextInputField } from './TextInputField';
import { renderThemed } from '@/test/themed';

describe('TextInputField', () => {
  // Focus outranks an error: with 'Required' set, the label is accent while focused and turns
  // negative only after the blur.
  const cases = [
    { name: 'focused with an error', error: 'Required', events: ['focus'], role: 'accent' },
    { name: 'blurred with an error', error: 'Required', events: ['focus', 'blur'], role: 'negative' },
    { name: 'blurred without an error', error: undefined, events: ['focus', 'blur'], role: 'label' },
    { name: 'focused without an error', error: undefined, events: ['focus'], role: 'accent' },
    { name: 'untouched without an error', error: undefined, events: [], role: 'label' },
  ] as const;
  it.each(cases)('$name: label in $role', ({ error, events, role }) => {
    renderThemed(<TextInputField label="Username" error={error} placeholder="name" />);
    const input = screen.getByPlaceholderText('name');
    // Fired in list order, so ['focus', 'blur'] ends blurred and the empty list leaves the field
    // untouched.
    events.forEach((event) => fireEvent(input, event));
    expect(screen.getByText('Username')).toHaveStyle({ color: lightPalette[role] });
    // The message keeps the negative colour even in the focused case, where the label has turned
    // accent.
    if (error) expect(screen.getByText(error)).toHaveStyle({ color: lightPalette.negative });
  });

  it('reports typed text with its name, calls a given onFocus, and hands out the input', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    const ref = createRef<TextInput>();
    renderThemed(
      <TextInputField
        name="username"
        placeholder="name"
        onChangeText={onChangeText}
        onFocus={onFocus}
        elementRef={ref}
      />,
    );
    const input = screen.getByPlaceholderText('name');
    expect(input).toHaveDisplayValue('');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'ram');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('ram', 'username');
    expect(ref.current).not.toBeNull();
  });

  it('disabled, cannot be edited', () => {
    const onChangeText = jest.fn();
    renderThemed(<TextInputField placeholder="name" value="ram" onChangeText={onChangeText} disabled />);
    // The testing library does not deliver changeText to an input whose editable is false, so the
    // handler stays silent and the given value remains.
    fireEvent.changeText(screen.getByPlaceholderText('name'), 'sita');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('name')).toHaveDisplayValue('ram');
  });
});
