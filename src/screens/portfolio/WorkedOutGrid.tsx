import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { FigureColumns, type FigureRow } from '@/ui/cells/FigureColumns';
import { MyText } from '@/ui/MyText';
import { useTranslator } from '@/ui/Translator';
import type { Return } from './returns';

/** The app's own figures of a holding or of the portfolio; absent ones show the dash. */
export interface WorkedOutFigures {
  costWithCharges?: number;
  averageCostWithCharges?: number;
  saleTodayLeaves?: number;
  realised?: number;
  unrealised?: number;
  annual?: Return;
}

/** The figures as the grid reads them: the annual return by its number. */
type Shown = Omit<WorkedOutFigures, 'annual'> & { annual?: number };

const percent = (value: number) => value * 100;

const styles = StyleSheet.create({ note: { paddingHorizontal: 16, paddingBottom: 8 } });

/**
 * Figures worked out in the app from the user's transactions, every charge and the capital-gains
 * tax counted: the cost and average cost with charges and what a sale today would leave (a
 * holding's page), the realised and unrealised gain, and the annual return (the plain return while
 * the money has been at work less than a month).
 */
export const WorkedOutGrid = memo(function WorkedOutGrid({
  value,
  holding,
}: {
  value: WorkedOutFigures;
  /** one holding's page: its costs and sale first */
  holding?: boolean;
}) {
  const t = useTranslator();
  const returnLabel: LabelKey = value.annual?.kind === 'plain' ? 'return-so-far' : 'annual-return';
  const columns = useMemo<FigureRow<Shown>[][]>(() => {
    const gains: FigureRow<Shown>[] = [
      { label: 'realised-gain', field: 'realised', format: 'gain' },
      { label: 'unrealised-gain', field: 'unrealised', format: 'gain' },
      { label: returnLabel, field: 'annual', format: 'gainPercent', convert: percent },
    ];
    if (!holding) return [gains.slice(0, 2), gains.slice(2)];
    return [
      [
        { label: 'cost-with-charges', field: 'costWithCharges', format: 'grouped' },
        { label: 'average-cost-with-charges', field: 'averageCostWithCharges', format: 'grouped' },
        { label: 'sale-today-leaves', field: 'saleTodayLeaves', format: 'grouped' },
      ],
      gains,
    ];
  }, [holding, returnLabel]);
  const fields = useMemo<Shown>(() => ({ ...value, annual: value.annual?.value }), [value]);
  return (
    <View testID="worked-out">
      <FigureColumns columns={columns} value={fields} />
      <MyText type="label" fontSize="caption1" style={styles.note}>
        {t('after-charges-and-tax')}
      </MyText>
    </View>
  );
});
