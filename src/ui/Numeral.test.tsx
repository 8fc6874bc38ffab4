import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { ThemeContext } from '@/ui/core/contexts';
import { ColoredDate, LabelledNumeral, Numeral } from './Numeral';
import { darkPalette, lightPalette, type PaletteRole } from './palettes';

function renderIn(theme: 'light' | 'dark', element: ReactElement) {
  return render(
    <ThemeContext.Provider value={{ theme, actualTheme: theme, setTheme() {} }}>
      {element}
    </ThemeContext.Provider>,
  );
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const colorOf = (text: string) => styleOf(text).color;

describe('Numeral', () => {
  test.each<[string, number | undefined, { colored?: boolean; baseValue?: number }, PaletteRole]>([
    ['above zero', 2, { colored: true }, 'positive'],
    ['below zero', -2, { colored: true }, 'negative'],
    ['equal to zero', 0, { colored: true }, 'zero'],
    ['equal to its base', 7, { colored: true, baseValue: 7 }, 'zero'],
    ['below its base though positive', 5, { colored: true, baseValue: 7 }, 'negative'],
    ['absent', undefined, { colored: true }, 'text'],
    ['not coloured', 2, {}, 'text'],
  ])('a figure %s takes the %s colour', (_case, value, props, role) => {
    renderIn(
      'light',
      <Numeral testID="figure" {...props}>
        {value}
      </Numeral>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('figure').props.style).color).toBe(lightPalette[role]);
  });

  test('the sign colour wins over `type`; `style` still comes last', () => {
    renderIn(
      'dark',
      <>
        <Numeral colored type="label">
          {-1}
        </Numeral>
        <Numeral type="label">{3}</Numeral>
        <Numeral colored style={{ color: darkPalette.catA }}>
          {4}
        </Numeral>
      </>,
    );
    expect(colorOf('-1.00')).toBe(darkPalette.negative);
    expect(colorOf('3.00')).toBe(darkPalette.text);
    expect(colorOf('4.00')).toBe(darkPalette.catA);
  });

  test('shows the formatted figure with its options', () => {
    renderIn('light', <Numeral showSign normalize suffix="%" value={2500000} />);
    expect(screen.getByText('+25.00Lac%')).toBeTruthy();
  });
});

test('LabelledNumeral shows the figure bold at title size above its caption in the label colour', () => {
  renderIn('light', <LabelledNumeral label="Mkt. value" showThousandSeparator value={1234567} colored />);
  expect(styleOf('1,234,567.00')).toMatchObject({
    fontWeight: 'bold',
    fontSize: 18,
    color: lightPalette.positive,
  });
  expect(colorOf('Mkt. value')).toBe(lightPalette.label);
});

describe('ColoredDate', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 10, 14, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['2024-05-11', 'positive'],
    ['2025-01-01', 'positive'],
    ['2024-05-10', 'negative'],
    ['2024-05-09', 'negative'],
    ['not a date', 'negative'],
  ] as const)('%s shows unchanged in the %s colour', (date, role) => {
    renderIn('dark', <ColoredDate>{date}</ColoredDate>);
    expect(colorOf(date)).toBe(darkPalette[role]);
  });
});
