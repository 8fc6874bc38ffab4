import { render } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { ThemeContext } from '@/ui/core/contexts';
import { darkPalette, lightPalette, type Palette } from './palettes';
import { useThemedStyles } from './theme';

const builder = jest.fn((palette: Palette, inset: number) =>
  StyleSheet.create({ box: { backgroundColor: palette.background, top: inset } }),
);

/** What each drawn row was given, in order. */
const given: { box: ViewStyle }[] = [];
function Row({ inset }: { inset: number }) {
  given.push(useThemedStyles(builder, inset));
  return null;
}

const rows = (theme: string, insets: number[]) => (
  <ThemeContext.Provider value={{ theme, actualTheme: theme, setTheme: () => undefined }}>
    {insets.map((inset, i) => (
      <Row key={i} inset={inset} />
    ))}
  </ThemeContext.Provider>
);

const colourOf = (style: { box: ViewStyle }) => StyleSheet.flatten(style.box).backgroundColor;
const topOf = (style: { box: ViewStyle }) => StyleSheet.flatten(style.box).top;

beforeEach(() => {
  given.length = 0;
  builder.mockClear();
});

test('rows of one list share one set of styles: built once, not once per row', () => {
  render(rows('dark', [3, 3, 3, 3, 3]));
  expect(new Set(given).size).toBe(1);
  expect(builder).toHaveBeenCalledTimes(1);
});

test.each([
  ['dark → light → dark', ['dark', 'light', 'dark'], [darkPalette, lightPalette, darkPalette]],
  ['light → dark → light', ['light', 'dark', 'light'], [lightPalette, darkPalette, lightPalette]],
])('a change of palette gives the new palette, and going back the first one (%s)', (_, themes, palettes) => {
  const screen = render(rows(themes[0]!, [4]));
  for (const theme of themes.slice(1)) screen.rerender(rows(theme, [4]));
  expect(given.map(colourOf)).toEqual(palettes.map((p) => p.background));
});

test('an argument is part of what is shared: rows given different insets get their own', () => {
  render(rows('dark', [0, 8, 0, 8]));
  expect(given.map(topOf)).toEqual([0, 8, 0, 8]);
  expect(given[0]).toBe(given[2]);
  expect(given[0]).not.toBe(given[1]);
});
