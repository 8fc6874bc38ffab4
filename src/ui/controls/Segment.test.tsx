import { fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { nepaliLabels } from '@/content/labels.ne';
import { LangContext, useLang, type LangState } from '@/ui/core/contexts';
import type { Lang } from '@/ui/core/types';
import { lightPalette } from '../palettes';
import {
  Segment,
  toggledValue,
  useSegmentChoices,
  type SegmentChoice,
  type SegmentElement,
  type SegmentValue,
} from './Segment';
import { renderThemed } from '@/test/themed';

const valueModes = [
  { label: '%', value: 'percent' },
  { label: 'Rs.', value: 'absolute' },
];

describe('Segment', () => {
  it.each(['%', 'Rs.'])('as a toggle on "percent", reports "absolute" when %s is pressed', (pressed) => {
    const onPress = jest.fn();
    renderThemed(
      <Segment elements={valueModes} activeValue="percent" toggle name="mode" onPress={onPress} />,
    );
    fireEvent.press(screen.getByText(pressed));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith('absolute', 'mode');
  });

  it('without toggle, reports the pressed element', () => {
    const onPress = jest.fn();
    renderThemed(<Segment elements={valueModes} activeValue="percent" name="mode" onPress={onPress} />);
    fireEvent.press(screen.getByText('%'));
    expect(onPress).toHaveBeenCalledWith('percent', 'mode');
  });

  it('as a toggle with nothing to switch to, reports nothing', () => {
    const onPress = jest.fn();
    renderThemed(
      <Segment elements={[{ label: 'Only', value: 'one' }]} activeValue="one" toggle onPress={onPress} />,
    );
    fireEvent.press(screen.getByText('Only'));
    expect(onPress).not.toHaveBeenCalled();
  });

  /** elements whose labels are their values written out, unless a label is given as `[label, value]` */
  const elementsOf = (...items: (SegmentValue | [string, SegmentValue])[]): SegmentElement[] =>
    items.map((item) =>
      Array.isArray(item) ? { label: item[0], value: item[1] } : { label: String(item), value: item },
    );
  const toggleCases: [string, SegmentElement[], SegmentValue, SegmentValue][] = [
    ['the other of two', valueModes, 'absolute', 'percent'],
    ['the last differing of three', elementsOf('a', 'b', 'c'), 'a', 'c'],
    ['skips the active last element', elementsOf('a', 'b', 'c'), 'c', 'b'],
    ['nothing when every value is the active one', elementsOf('a', ['A', 'a']), 'a', undefined],
    ['nothing when the differing value is zero', elementsOf(0, 1), 1, undefined],
    ['nothing when the differing value is false', elementsOf(false, true), true, undefined],
    ['nothing when the differing value is empty', elementsOf(['none', ''], 'x'), 'x', undefined],
  ];
  it.each(toggleCases)('toggle target: %s', (_, elements, active, expected) => {
    expect(toggledValue(elements, active)).toBe(expected);
  });

  const looks = [
    {
      name: 'active, filled',
      props: { fill: true },
      label: 'Rs.',
      text: lightPalette.background,
      background: lightPalette.catA,
    },
    { name: 'active, plain', props: {}, label: 'Rs.', text: lightPalette.catA, background: undefined },
    {
      name: 'active with line',
      props: { line: true },
      label: 'Rs.',
      text: lightPalette.catA,
      bottom: lightPalette.accent,
    },
    { name: 'inactive', props: { fill: true }, label: '%', text: lightPalette.label, background: undefined },
  ];
  it.each(looks)('$name item colours', ({ props, label, text, background, bottom }) => {
    const elements = [valueModes[0]!, { ...valueModes[1]!, color: lightPalette.catA }];
    renderThemed(<Segment elements={elements} activeValue="absolute" {...props} />);
    expect(screen.getByText(label)).toHaveStyle({ color: text, fontWeight: 'bold' });
    const item = screen.getByRole('button', { name: label });
    if (background) expect(item).toHaveStyle({ backgroundColor: background });
    else expect(item).not.toHaveStyle({ backgroundColor: lightPalette.catA });
    if (bottom) expect(item).toHaveStyle({ borderBottomWidth: 3, borderBottomColor: bottom });
  });

  it('divides plain items by a separator line, all but the last', () => {
    renderThemed(<Segment elements={valueModes} activeValue="percent" />);
    expect(screen.getByRole('button', { name: '%' })).toHaveStyle({
      borderRightWidth: 1,
      borderRightColor: lightPalette.separator,
    });
    expect(screen.getByRole('button', { name: 'Rs.' })).not.toHaveStyle({ borderRightWidth: 1 });
  });
});

describe('useSegmentChoices', () => {
  const choices: readonly SegmentChoice<string>[] = [
    { label: 'buy', value: 'b' },
    { label: 'sell', value: 's' },
  ];
  /** The language in force for the hook, with the Nepali texts loaded. */
  const inLanguage = (lang: Lang) =>
    function LanguageHost({ children }: { children: ReactNode }) {
      const defaults = useLang(); // those of an app without a language provider
      const value: LangState = { ...defaults, lang, texts: { labels: nepaliLabels, pages: {} } };
      return <LangContext.Provider value={value}>{children}</LangContext.Provider>;
    };

  it.each([
    ['en', ['Buy', 'Sell']],
    ['np', ['खरिद', 'बिक्री']],
  ] as const)('labels the table in %s and keeps its values', (lang, labels) => {
    const { result } = renderHook(() => useSegmentChoices(choices), { wrapper: inLanguage(lang) });
    expect(result.current).toEqual([
      { label: labels[0], value: 'b' },
      { label: labels[1], value: 's' },
    ]);
  });

  it('hands the same elements while the table and the language stay, so the segment is not drawn again', () => {
    const { result, rerender } = renderHook(() => useSegmentChoices(choices));
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
