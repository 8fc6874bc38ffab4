import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { formatDateToString } from '@/ui/core/utils';
import { MyText } from '@/ui/MyText';
import { Numeral } from '@/ui/Numeral';
import { useTranslator } from '@/ui/Translator';
import { round2 } from './charges';
import { chargesOf, type TradeKind } from './ledger';

const styles = StyleSheet.create({
  panel: { gap: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});

const money = { showThousandSeparator: true } as const;

/**
 * The charges of the trade being entered, beside its total: the broker's commission, the
 * regulator's fee and the depository's charge at the rates of the trade's day, then what the
 * purchase costs with them or what the sale brings before tax. Trades outside the exchange (bonus,
 * rights) carry none, so the panel is not shown for them.
 */
export const TradeChargesPanel = memo(function TradeChargesPanel({
  kind,
  date,
  total,
}: {
  kind: TradeKind;
  date?: string;
  total?: string;
}) {
  const t = useTranslator();
  const [today] = useState(() => formatDateToString(new Date()));
  const amount = Number(total);
  if ((kind !== 'buy' && kind !== 'sell') || !(amount > 0) || !Number.isFinite(amount)) return null;
  const charges = chargesOf(kind, amount, date || today);
  const rows: [LabelKey, number][] = [
    ['broker-commission', charges.commission],
    ['regulator-fee', charges.regulatorFee],
    ['depository-charge', charges.depositoryCharge],
    kind === 'buy'
      ? ['total-with-charges', round2(amount + charges.total)]
      : ['receivable-before-tax', round2(amount - charges.total)],
  ];
  return (
    <View style={styles.panel} testID="trade-charges">
      {rows.map(([label, value], index) => (
        <View key={label} style={styles.row}>
          <MyText
            type={index === rows.length - 1 ? 'text' : 'label'}
            fontWeight={index === rows.length - 1 ? 'bold' : undefined}
          >
            {t(label)}
          </MyText>
          <Numeral
            testID={`charge-${label}`}
            value={value}
            {...money}
            fontWeight={index === rows.length - 1 ? 'bold' : undefined}
          />
        </View>
      ))}
    </View>
  );
});
