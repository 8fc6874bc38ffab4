import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { lightPalette } from '../palettes';
import { pressLooks } from '@/test/pressed';
import { renderThemed } from '@/test/themed';
import { FiveColumnLayout, FourColumnLayout, ThreeColumnLayout, TwoColumnLayout } from './ColumnLayouts';
import { Dot } from './Dot';

/** The nearest host element above, skipping component wrappers. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}
/** The column holding a text: the host view the text element sits in. */
const columnOf = (text: string) => hostParent(screen.getByText(text));

const five = ['one', 'two', 'three', 'four', 'five'];
const cols = (count: number) =>
  Object.fromEntries(
    ['first', 'second', 'third', 'fourth', 'fifth']
      .slice(0, count)
      .map((name, index) => [`${name}Col`, <Text key={name}>{five[index]}</Text>]),
  );

describe('column layouts', () => {
  it.each([1, 2, 3, 4, 5])('FiveColumnLayout reports column %i when it is pressed', (column) => {
    const onPress = jest.fn();
    renderThemed(<FiveColumnLayout {...cols(5)} onPress={onPress} />);
    fireEvent.press(screen.getByText(five[column - 1]!));
    expect(onPress).toHaveBeenCalledWith(column);
  });

  it('FiveColumnLayout disabled ignores presses on every column', () => {
    const onPress = jest.fn();
    renderThemed(<FiveColumnLayout {...cols(5)} onPress={onPress} disabled />);
    five.forEach((text) => fireEvent.press(screen.getByText(text)));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('ThreeColumnLayout reports a press on any column, and ignores them when disabled', () => {
    const onPress = jest.fn();
    const { rerender } = renderThemed(<ThreeColumnLayout {...cols(3)} onPress={onPress} />);
    fireEvent.press(screen.getByText('three'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<ThreeColumnLayout {...cols(3)} onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('one'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a row without onPress is not offered as a button', () => {
    renderThemed(<ThreeColumnLayout {...cols(3)} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('two'));
  });

  it.each([
    [
      'a two-column row with its own style',
      <TwoColumnLayout
        key="2"
        {...cols(2)}
        onPress={() => {}}
        style={{ backgroundColor: lightPalette.catB }}
      />,
      lightPalette.catB,
    ],
    [
      'a four-column row',
      <FourColumnLayout key="4" {...cols(4)} onPress={() => {}} />,
      lightPalette.background,
    ],
  ])('%s keeps its look while pressed and dims', (_, layout, background) => {
    renderThemed(layout);
    const { rest, pressed } = pressLooks(screen.getByRole('button'));
    expect(rest).toMatchObject({ flexDirection: 'row', backgroundColor: background });
    expect(rest.opacity).toBeUndefined();
    expect(pressed).toMatchObject({ flexDirection: 'row', backgroundColor: background, opacity: 0.5 });
  });

  const layouts = [
    ['TwoColumnLayout', <TwoColumnLayout key="2" {...cols(2)} />, ['flex-start', 'flex-end']],
    ['ThreeColumnLayout', <ThreeColumnLayout key="3" {...cols(3)} />, ['flex-start', 'center', 'flex-end']],
    [
      'FourColumnLayout',
      <FourColumnLayout key="4" {...cols(4)} />,
      ['flex-start', 'center', 'center', 'flex-end'],
    ],
    [
      'FiveColumnLayout',
      <FiveColumnLayout key="5" {...cols(5)} />,
      ['flex-start', 'center', 'center', 'center', 'flex-end'],
    ],
  ] as const;
  it.each(layouts)(
    '%s aligns first left, the middle centred, last right, in equal shares',
    (_, layout, alignments) => {
      renderThemed(layout);
      alignments.forEach((alignItems, index) => {
        expect(columnOf(five[index]!)).toHaveStyle({ flex: 1, alignItems });
      });
    },
  );

  it("applies a column's style after the layout's own, and the row style after the row's", () => {
    renderThemed(
      <TwoColumnLayout
        {...cols(2)}
        firstStyle={{ alignItems: 'center' }}
        style={{ backgroundColor: lightPalette.catB }}
      />,
    );
    expect(columnOf('one')).toHaveStyle({ alignItems: 'center' });
    expect(columnOf('two')).toHaveStyle({ alignItems: 'flex-end' });
    expect(hostParent(columnOf('one'))).toHaveStyle({
      flexDirection: 'row',
      backgroundColor: lightPalette.catB,
    });
  });
});

describe('Dot', () => {
  it.each([
    ['positive', lightPalette.positive],
    ['negative', lightPalette.negative],
    ['zero', lightPalette.label],
    [undefined, lightPalette.label],
  ])('state %s is drawn in %s', (state, colour) => {
    renderThemed(<Dot state={state} style={{ margin: 2 }} />);
    expect(screen.toJSON()).toHaveStyle({
      width: 8,
      height: 8,
      borderRadius: 4,
      backgroundColor: colour,
      margin: 2,
    });
  });
});
