import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DomainContext, ThemeContext, type DomainState } from '@/ui/core/contexts';
import type { TickerInfo } from '@/ui/core/types';
import { darkPalette, fontSizes } from '@/ui/palettes';
import { TickerDetail, type TickerDetailProps } from '@/ui/cells/TickerDetail';

const DIRECTORY: TickerInfo[] = [
  { ticker: 'NABIL', fullName: 'Nabil Bank Limited', sector: 'Banking' },
  { ticker: 'UPPER', fullName: 'Upper Tamakoshi Hydropower', sector: 'HydroPower' },
  { ticker: 'NABIL', fullName: 'A later duplicate' },
  { ticker: 'NONAME' },
];

function renderCell(props: TickerDetailProps, tickers: TickerInfo[] = DIRECTORY) {
  const ui = (list: TickerInfo[]) => (
    <ThemeContext.Provider value={{ theme: 'dark', actualTheme: 'dark', setTheme() {} }}>
      <DomainContext.Provider value={{ tickers: list } as DomainState}>
        <TickerDetail {...props} />
      </DomainContext.Provider>
    </ThemeContext.Provider>
  );
  const utils = render(ui(tickers));
  return { rerender: (list: TickerInfo[]) => utils.rerender(ui(list)) };
}

/** The texts the cell shows, top to bottom, with the look of each. */
function lines() {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text').map((node) => {
    const style = StyleSheet.flatten(node.props.style);
    return {
      text: [node.props.children].flat().join(''),
      size: style.fontSize,
      bold: style.fontWeight === 'bold',
      color: style.color,
    };
  });
}

const symbolLine = { text: 'NABIL', size: fontSizes.title3, bold: true, color: darkPalette.text };
const nameAlone = { text: 'Nabil Bank Limited', size: fontSizes.body1, bold: false, color: darkPalette.text };

test.each<[string, Partial<TickerDetailProps>, object[]]>([
  [
    'both lines',
    {},
    [
      symbolLine,
      { text: 'Nabil Bank Limited', size: fontSizes.caption1, bold: false, color: darkPalette.label },
    ],
  ],
  ['the symbol alone', { hideFullName: true }, [symbolLine]],
  ['the name alone', { hideShortName: true }, [nameAlone]],
  ['the name alone when both are hidden', { hideShortName: true, hideFullName: true }, [nameAlone]],
])('%s', (_, flags, expected) => {
  renderCell({ ticker: 'NABIL', ...flags });
  expect(lines()).toEqual(expected);
});

test.each([
  ['a symbol missing from the directory shows an empty name line', { ticker: 'GONE' }, ['GONE', '']],
  ['an entry without a name shows an empty name line', { ticker: 'NONAME' }, ['NONAME', '']],
  [
    'the override wins over the directory',
    { ticker: 'NABIL', tickerFullNameOverride: 'Given name' },
    ['NABIL', 'Given name'],
  ],
  [
    'the override names a missing symbol',
    { ticker: 'GONE', tickerFullNameOverride: 'Given name' },
    ['GONE', 'Given name'],
  ],
  ['the lookup is case-sensitive', { ticker: 'nabil' }, ['nabil', '']],
])('%s', (_, props, expected) => {
  renderCell(props);
  expect(lines().map((line) => line.text)).toEqual(expected);
});

test('the name follows a new directory', () => {
  const { rerender } = renderCell({ ticker: 'UPPER' });
  expect(screen.getByText('Upper Tamakoshi Hydropower')).toBeTruthy();
  rerender([{ ticker: 'UPPER', fullName: 'Upper Tamakoshi Hydropower Ltd.' }]);
  expect(screen.getByText('Upper Tamakoshi Hydropower Ltd.')).toBeTruthy();
});

test('the cell is one button named by its lines, handing the symbol to onPress', () => {
  const onPress = jest.fn();
  renderCell({ ticker: 'UPPER', onPress });
  // no label of its own, which would hide the name line from what is heard
  expect(screen.queryByLabelText('UPPER')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Upper Tamakoshi Hydropower' }));
  expect(onPress).toHaveBeenCalledWith('UPPER');
});

test.each([
  ['padded', {}, 16],
  ['compact', { compact: true }, 0],
])('%s', (_, flags, padding) => {
  renderCell({ ticker: 'UPPER', onPress: jest.fn(), ...flags });
  expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ padding });
});
