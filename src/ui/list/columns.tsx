import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { num } from '@/ui/core/request/read';
import type { FormatOptions } from '../format';
import { MyText } from '../MyText';
import { Numeral } from '../Numeral';
import { useTranslator } from '../Translator';
import { Separator } from '../controls/Separator';
import { FourColumnLayout, ThreeColumnLayout, TwoColumnLayout } from '../layouts/ColumnLayouts';
import { TickerDetail, type TickerDetailProps } from '../cells/TickerDetail';
import type { ValueMode } from './ValueModeSwitch';

/** One column of a table list: its title and how a row's cell is drawn. */
export interface Column<R> {
  /** a label key over the column, or one per value mode; none leaves the title cell empty */
  title?: LabelKey | { percent: LabelKey; absolute: LabelKey };
  /** a title that is no label (a text the list is given) */
  titleText?: string;
  /** drawn right after the title (a state dot) */
  titleMark?: ReactNode;
  /** the column's box in titles and rows alike (its share of the width, its alignment) */
  style?: StyleProp<ViewStyle>;
  cell: (row: R, mode: ValueMode) => ReactNode;
}

/**
 * The number formats of the lists, by what a figure is. Every list writes a kind the same way: prices
 * and amounts grouped with two decimals, money with a prefix always "Rs. " and two decimals, counts
 * (shares, days, quantities, transactions) whole and grouped, percentages always with their sign.
 */
export const FIGURE: Readonly<
  Record<'grouped' | 'money' | 'count' | 'signedPercent' | 'percent', FormatOptions>
> = {
  grouped: { showThousandSeparator: true, precision: 2 },
  money: { prefix: 'Rs. ', showThousandSeparator: true, precision: 2 },
  count: { showThousandSeparator: true, precision: 0, whole: true },
  signedPercent: { showSign: true, suffix: '%', precision: 2 },
  percent: { suffix: '%', precision: 2 },
};

export interface FigureOptions extends FormatOptions {
  colored?: boolean;
}

/**
 * The members of a row type that a figure column may read. A row typed by its reader offers only its
 * number members, so a misspelt or non-numeric field does not compile (instead of showing a dash); a
 * row kept as the record the service sent (`Fields`) takes any name.
 */
export type FigureField<R> = string extends keyof R
  ? string
  : { [K in keyof R]-?: NonNullable<R[K]> extends number ? K : never }[keyof R] & string;

/** A cell showing one numeric member of the row; absent or non-numeric values show the absent dash. */
export function figure<R extends object>(
  field: FigureField<R>,
  options: FigureOptions = {},
): (row: R) => ReactNode {
  return function FigureCell(row: R) {
    return <Numeral value={num(row[field])} {...options} />;
  };
}

/**
 * A cell that shows `percent` in the signed percent format or `absolute` in its own kind (a price
 * grouped with decimals unless told: a volume is a count), after the value mode.
 */
export function modeFigure<R extends object>(
  percent: FigureField<R>,
  absolute: FigureField<R>,
  colored = false,
  absoluteKind: FormatOptions = FIGURE.grouped,
): (row: R, mode: ValueMode) => ReactNode {
  const asPercent = figure<R>(percent, { ...FIGURE.signedPercent, colored });
  const asAbsolute = figure<R>(absolute, { ...absoluteKind, colored });
  return function ModeFigureCell(row: R, mode: ValueMode) {
    return mode === 'percent' ? asPercent(row) : asAbsolute(row);
  };
}

/** The security cell of a row: compact, symbol with the full name under it unless told otherwise. */
export function symbolCell<R extends { ticker?: string }>(
  props: Omit<TickerDetailProps, 'ticker' | 'compact'> = {},
): (row: R) => ReactNode {
  return function SymbolCell(row: R) {
    return <TickerDetail {...props} ticker={row.ticker ?? ''} compact />;
  };
}

const layouts = [undefined, undefined, TwoColumnLayout, ThreeColumnLayout, FourColumnLayout] as const;

type ColumnStyles = readonly (StyleProp<ViewStyle> | undefined)[];

/** The column layout of a row of 2, 3 or 4 cells. */
function LayoutRow({
  cells,
  styles,
  onPress,
  disabled,
}: {
  cells: ReactNode[];
  styles?: ColumnStyles;
  onPress?: () => void;
  disabled?: boolean;
}) {
  const Layout = layouts[cells.length];
  if (!Layout) throw new Error(`A table list has 2 to 4 columns, not ${cells.length}`);
  return (
    <Layout
      firstCol={cells[0]}
      secondCol={cells[1]}
      thirdCol={cells[2]}
      fourthCol={cells[3]}
      firstStyle={styles?.[0]}
      secondStyle={styles?.[1]}
      thirdStyle={styles?.[2]}
      fourthStyle={styles?.[3]}
      onPress={onPress}
      disabled={disabled}
    />
  );
}

const titleStyles = StyleSheet.create({
  title: { fontWeight: 'normal' },
  marked: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
const stylesOf = <R,>(columns: readonly Column<R>[]): ColumnStyles | undefined =>
  columns.some((column) => column.style) ? columns.map((column) => column.style) : undefined;

/** The row of column titles over a table list, with the separator under it. */
function ColumnTitlesImpl<R>({
  columns,
  mode = 'percent',
}: {
  columns: readonly Column<R>[];
  mode?: ValueMode;
}) {
  const t = useTranslator();
  const cells = columns.map((column, index) => {
    const key =
      column.title === undefined
        ? undefined
        : typeof column.title === 'string'
          ? column.title
          : column.title[mode];
    const shown = column.titleText ?? (key ? t(key) : undefined);
    const title =
      shown === undefined ? null : (
        <MyText key={index} style={titleStyles.title}>
          {shown}
        </MyText>
      );
    return column.titleMark ? (
      <View key={index} style={titleStyles.marked}>
        {title}
        {column.titleMark}
      </View>
    ) : (
      title
    );
  });
  return (
    <>
      <LayoutRow cells={cells} styles={stylesOf(columns)} />
      <Separator />
    </>
  );
}
export const ColumnTitles = memo(ColumnTitlesImpl) as typeof ColumnTitlesImpl;

/** One row of a table list; the whole row is one touch target when `onPress` is given. */
export function ColumnsRow<R>({
  columns,
  row,
  mode = 'percent',
  onPress,
}: {
  columns: readonly Column<R>[];
  row: R;
  mode?: ValueMode;
  onPress?: (row: R) => void;
}) {
  const press = onPress ? () => onPress(row) : undefined;
  return (
    <LayoutRow
      cells={columns.map((column) => column.cell(row, mode))}
      styles={stylesOf(columns)}
      onPress={press}
    />
  );
}

/** The percent / rupee switch: a toggle of "%" and "Rs" in the accent colour; any tap moves to the other. */
