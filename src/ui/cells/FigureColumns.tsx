import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { LabelledNumeral, useTranslator } from '@/ui';
import { num } from '@/ui/core/request/read';
import { FIGURE, type FigureField, type FigureOptions } from '@/ui/list/columns';

/**
 * How a grid writes a figure, by what it is; prices and percentages as the lists write them, so a
 * figure reads alike in a grid and in a list.
 */
export const GRID_FORMAT = {
  /** ratios: two decimals, no grouping */
  plain: {},
  /** prices and counts the service sends with decimals */
  grouped: FIGURE.grouped,
  /** indicators that move in small steps */
  fine: { ...FIGURE.grouped, precision: 3 },
  /** sums of money and volumes: in the largest Nepali unit that fits */
  amount: { normalize: true, showThousandSeparator: true },
  /** a gain in rupees: signed and coloured by its sense */
  gain: { ...FIGURE.grouped, showSign: true, colored: true },
  gainPercent: { ...FIGURE.grouped, ...FIGURE.signedPercent, colored: true },
  percent: FIGURE.percent,
} as const satisfies Record<string, FigureOptions>;

export type GridFormat = keyof typeof GRID_FORMAT;

/**
 * One figure of a grid: its caption, the member of the record it shows, and how it is written. A
 * record typed by its reader takes only its number members; one kept as the service sent it, any.
 */
export interface FigureRow<R extends object = Readonly<Record<string, unknown>>> {
  label: LabelKey;
  field: FigureField<R>;
  /** `plain` when not given */
  format?: GridFormat;
  /** the figure as shown, from the field's number (absent when there is none) */
  convert?: (value: number) => number | undefined;
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  column: { flex: 1, gap: 12 },
});

function FigureColumnsImpl<R extends object>({
  columns,
  value,
}: {
  columns: readonly (readonly FigureRow<R>[])[];
  value?: R;
}) {
  const t = useTranslator();
  return (
    <View style={styles.columns}>
      {columns.map((rows, index) => (
        <View key={index} style={styles.column}>
          {rows.map((row) => {
            const figure = num(value?.[row.field as keyof R]);
            return (
              <LabelledNumeral
                key={row.label}
                testID={`figure-${row.label}`}
                label={t(row.label)}
                value={figure === undefined || !row.convert ? figure : row.convert(figure)}
                {...GRID_FORMAT[row.format ?? 'plain']}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** Figures of one record in side-by-side columns; a missing or non-numeric field shows the absent figure. */
export const FigureColumns = memo(FigureColumnsImpl) as typeof FigureColumnsImpl;
