import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { LabelledNumeral, useTranslator, type FormatOptions } from '@/ui';
import { num, type Fields as Figures } from '@/ui/core/request/read';

/** One figure of a panel: its caption, where it comes from, and how it is written. */
export interface FigureRow {
  label: LabelKey;
  field: string;
  options?: FormatOptions;
  /** the figure as shown, from the field's number (absent when there is none) */
  convert?: (value: number) => number | undefined;
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  column: { flex: 1, gap: 12 },
});

/** Figures of one record in side-by-side columns; a missing or non-numeric field shows the absent figure. */
export const FigureColumns = memo(function FigureColumns({
  columns,
  value,
}: {
  columns: readonly (readonly FigureRow[])[];
  value?: Figures;
}) {
  const t = useTranslator();
  return (
    <View style={styles.columns}>
      {columns.map((rows, index) => (
        <View key={index} style={styles.column}>
          {rows.map((row) => {
            const figure = num(value?.[row.field]);
            return (
              <LabelledNumeral
                key={row.label}
                testID={`figure-${row.label}`}
                label={t(row.label)}
                value={figure === undefined || !row.convert ? figure : row.convert(figure)}
                {...row.options}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
});
