import { memo, useCallback, useMemo } from 'react';
import { HeldBadge } from '@/ui/cells/HeldBadge';
import { StyleSheet, View } from 'react-native';
import {
  useBrokerSecurities,
  useCompanyBrokers,
  type BrokerPeriod,
  type BrokerSecurityRow,
  type CompanyBrokerRow,
  type SidePair,
  type TradeSide,
} from '@/ui/core/request/resources/brokers';
import { ListHeader } from '@/ui/controls/ListHeader';
import { TickerDetail } from '@/ui/cells/TickerDetail';
import { Dot } from '@/ui/layouts/Dot';
import { BrokerCell } from '@/ui/cells/BrokerCell';
import { FIGURE, figure, type Column } from '@/ui/list/columns';
import { TableList } from '@/ui/list/TableList';
import { MyText } from '@/ui/MyText';
import { Numeral } from '@/ui/Numeral';
import type { Palette } from '@/ui/palettes';
import { usePalette, useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import type { LabelKey } from '@/content/labels';
import { KeyTabs, type KeyTab } from './KeyTabs';

/*
 * The broker-activity lists are one family: a list of the most bought or the most sold, of one
 * broker's securities or of one security's brokers, over one period. The tables below name the
 * periods, the sides, the measures and the two forms; `BuySellTab` draws any member of the family.
 */

export const PERIOD_TABS: readonly KeyTab<BrokerPeriod>[] = [
  { key: '1d', label: '1-day' },
  { key: '1w', label: '1-week' },
];

export type SideKey = 'top-buyer' | 'top-seller';
interface SideInfo {
  side: TradeSide;
  tone: 'positive' | 'negative';
}
export const SIDE_TABS: readonly KeyTab<SideKey>[] = [
  { key: 'top-buyer', label: 'broker-favourite-buys' },
  { key: 'top-seller', label: 'broker-favourite-sells' },
];
const SIDES: Record<SideKey, SideInfo> = {
  'top-buyer': { side: 'buy', tone: 'positive' },
  'top-seller': { side: 'sell', tone: 'negative' },
};

/** What a broker's lists measure in their third column. */
export type ValueType = 'shares' | 'turnover';
export const VALUE_TYPES = [
  { value: 'shares', label: 'shares-traded', title: 'shares', kind: FIGURE.count },
  { value: 'turnover', label: 'turnover', title: 'turnover', kind: FIGURE.grouped },
] as const satisfies readonly { value: ValueType; label: LabelKey; title: LabelKey; kind: object }[];

const averagePrice = figure<{ avgPrice?: number }>('avgPrice', FIGURE.money);
const sharesTraded = figure<{ shares?: number }>('shares', FIGURE.count);

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    narrow: { flex: 1 },
    symbolColumn: { flex: 2, alignItems: 'flex-start' },
    wide: { flex: 2, alignItems: 'flex-end' },
    symbol: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
    name: { flexShrink: 1 },
    symbolText: { color: palette.catB },
  });
type Styles = ReturnType<typeof buildStyles>;

export interface ColumnInputs {
  valueType: ValueType;
  onTickerClick?: (ticker: string) => void;
  /** a broker's row opens that broker */
  onBrokerClick?: (brokerId: string) => void;
  styles: Styles;
}

interface ActivityForm<R> {
  /** both sides of one subject (a broker number or a symbol) over one period */
  usePair: (subject: string, period: BrokerPeriod) => SidePair<R>;
  columns: (inputs: ColumnInputs) => Column<R>[];
  /** what a tap on a row opens, if anything */
  rowPress?: (inputs: ColumnInputs) => ((row: R) => void) | undefined;
}

const brokerForm: ActivityForm<BrokerSecurityRow> = {
  usePair: useBrokerSecurities,
  columns: ({ valueType, styles }) => {
    const measure = VALUE_TYPES.find((type) => type.value === valueType) ?? VALUE_TYPES[0];
    return [
      { style: styles.narrow, cell: (row) => <MyText>{row.rank ?? ''}</MyText> },
      {
        title: 'ticker',
        style: styles.symbolColumn,
        cell: (row) => (
          <View style={styles.symbol}>
            {/* the row opens the security: the cell is no second button inside it */}
            <TickerDetail
              ticker={row.ticker}
              compact
              tickerNameStyle={styles.symbolText}
              style={styles.name}
            />
            {row.addedInPortfolio ? <HeldBadge /> : null}
          </View>
        ),
      },
      {
        title: measure.title,
        style: styles.wide,
        cell: (row) => <Numeral value={row[measure.value]} {...measure.kind} />,
      },
      { title: 'avg-price', style: styles.wide, cell: averagePrice },
    ];
  },
  rowPress: ({ onTickerClick }) => (onTickerClick ? (row) => onTickerClick(row.ticker) : undefined),
};

const companyForm: ActivityForm<CompanyBrokerRow> = {
  usePair: useCompanyBrokers,
  columns: ({ styles }) => [
    {
      title: 'broker-id',
      style: styles.symbolColumn,
      cell: (row) => <BrokerCell brokerId={row.brokerId} brokerName={row.brokerName} />,
    },
    { title: 'quantity', style: styles.wide, cell: sharesTraded },
    { title: 'avg-price', style: styles.wide, cell: averagePrice },
  ],
  rowPress: ({ onBrokerClick }) =>
    onBrokerClick
      ? (row) => {
          if (row.brokerId !== undefined) onBrokerClick(row.brokerId);
        }
      : undefined,
};

/** The two forms of the family: a broker's securities and a security's brokers. */
export const ACTIVITY_FORMS = { broker: brokerForm, company: companyForm } as const;
export type ActivityFormName = keyof typeof ACTIVITY_FORMS;

export interface BuySellTabProps {
  form: ActivityFormName;
  /** the broker number (broker form) or the symbol (company form) */
  subject: string;
  period: BrokerPeriod;
  tabType: SideKey;
  valueType?: ValueType;
  onTickerClick?: (ticker: string) => void;
  onBrokerClick?: (brokerId: string) => void;
}

/**
 * One list of the family. It fetches both sides, whichever it shows, so the other list-kind tab is
 * ready at once; pulling down asks for both again.
 */
export const BuySellTab = memo(function BuySellTab({
  form,
  subject,
  period,
  tabType,
  valueType = 'shares',
  onTickerClick,
  onBrokerClick,
}: BuySellTabProps) {
  const member = ACTIVITY_FORMS[form] as ActivityForm<BrokerSecurityRow | CompanyBrokerRow>;
  const styles = useThemedStyles(buildStyles, undefined);
  const pair = member.usePair(subject, period);
  const { side, tone } = SIDES[tabType];
  const shown = pair[side];
  const other = pair[side === 'buy' ? 'sell' : 'buy'];
  const { refresh: refreshShown } = shown;
  const { refresh: refreshOther, pending: otherPending } = other;
  const source = useMemo(
    () => ({
      data: shown.data,
      loading: shown.loading,
      pending: shown.pending || otherPending,
      refresh: () => {
        refreshShown();
        refreshOther();
      },
    }),
    [shown.data, shown.loading, shown.pending, otherPending, refreshShown, refreshOther],
  );
  const inputs = useMemo(
    () => ({ valueType, onTickerClick, onBrokerClick, styles }),
    [valueType, onTickerClick, onBrokerClick, styles],
  );
  const columns = useMemo(() => member.columns(inputs), [member, inputs]);
  const onRowPress = useMemo(() => member.rowPress?.(inputs), [member, inputs]);
  const label = SIDE_TABS.find((entry) => entry.key === tabType)?.label ?? 'broker-favourite-buys';
  return (
    <TableList
      testID={`${form}-${period}-${tabType}`}
      source={source}
      columns={columns}
      onRowPress={onRowPress}
      top={<SideHeader label={label} tone={tone} />}
    />
  );
});

/** Both lists of one member, the top buys and the top sells, one tab each. */
export const BuySellTabs = memo(function BuySellTabs({
  form,
  subject,
  period,
  valueType,
  onTickerClick,
  onBrokerClick,
}: Omit<BuySellTabProps, 'tabType'>) {
  const render = useCallback(
    (tabType: SideKey) => (
      <BuySellTab
        form={form}
        subject={subject}
        period={period}
        tabType={tabType}
        valueType={valueType}
        onTickerClick={onTickerClick}
        onBrokerClick={onBrokerClick}
      />
    ),
    [form, subject, period, valueType, onTickerClick, onBrokerClick],
  );
  return <KeyTabs tabs={SIDE_TABS} render={render} />;
});

const headerStyles = StyleSheet.create({ text: {} });

/** The list's heading in the colour of its side, with the side's dot at its end. */
const SideHeader = memo(function SideHeader({
  label,
  tone,
}: {
  label: (typeof SIDE_TABS)[number]['label'];
  tone: SideInfo['tone'];
}) {
  const t = useTranslator();
  const palette = usePalette();
  const textStyle = useMemo(() => [headerStyles.text, { color: palette[tone] }], [palette, tone]);
  return (
    <ListHeader text={t(label)} textStyle={textStyle}>
      <Dot state={tone} />
    </ListHeader>
  );
});
