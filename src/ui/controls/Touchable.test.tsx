import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ButtonArea, Touchable, type TouchableProps } from './Touchable';
import { renderThemed } from '@/test/themed';

describe('Touchable pressed feedback', () => {
  const cases: [string, Partial<TouchableProps>, number | undefined][] = [
    ['no style, pressed: half opacity', { testOnly_pressed: true }, 0.5],
    ['no style, at rest: full opacity', {}, undefined],
    ['empty style, pressed: no feedback', { testOnly_pressed: true, style: {} }, undefined],
    [
      'style key without a value, pressed: no feedback',
      { testOnly_pressed: true, style: undefined },
      undefined,
    ],
    [
      'own style, pressed: the given style only',
      { testOnly_pressed: true, style: { padding: 3 } },
      undefined,
    ],
  ];
  it.each(cases)('%s', (_, props, opacity) => {
    renderThemed(
      <Touchable testID="area" {...props}>
        <Text>content</Text>
      </Touchable>,
    );
    const area = screen.getByTestId('area');
    if (opacity === undefined) expect(area).not.toHaveStyle({ opacity: 0.5 });
    else expect(area).toHaveStyle({ opacity });
  });

  it('passes presses on and ignores them when disabled', () => {
    const onPress = jest.fn();
    const { rerender } = renderThemed(
      <Touchable testID="area" onPress={onPress}>
        <Text>content</Text>
      </Touchable>,
    );
    fireEvent.press(screen.getByText('content'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <Touchable testID="area" onPress={onPress} disabled>
        <Text>content</Text>
      </Touchable>,
    );
    fireEvent.press(screen.getByText('content'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonArea', () => {
  it.each([
    ['pressed: its style and half opacity', true, 0.5],
    ['at rest: its style alone', false, undefined],
  ])('%s', (_, pressed, opacity) => {
    renderThemed(
      <ButtonArea testID="area" testOnly_pressed={pressed} style={{ margin: 4 }}>
        <Text>content</Text>
      </ButtonArea>,
    );
    const area = screen.getByRole('button');
    expect(area).toHaveStyle({ margin: 4 });
    if (opacity === undefined) expect(area).not.toHaveStyle({ opacity: 0.5 });
    else expect(area).toHaveStyle({ opacity });
  });

  it('is a button unless its caller says it is none', () => {
    renderThemed(
      <ButtonArea accessibilityRole={undefined}>
        <Text>content</Text>
      </ButtonArea>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
