import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { BrokerRow } from '@/ui/core/request/resources/brokers';
import type { Resource } from '@/ui/core/request/resource';
import { BrokerCell } from '@/ui/cells/BrokerCell';
import { Dot } from '@/ui/layouts/Dot';
import type { Column } from '@/ui/list/columns';
import { TableList } from '@/ui/list/TableList';
import { MyText } from '@/ui/MyText';

export interface ByBrokerProps {
  brokers: Resource<BrokerRow[]>;
  onBrokerClick: (brokerId: string) => void;
}

const styles = StyleSheet.create({ dot: { marginLeft: 2 }, broker: { flex: 2 } });

const columns: readonly Column<BrokerRow>[] = [
  {
    title: 'broker-id',
    style: styles.broker,
    cell: (row) => <BrokerCell brokerId={row.brokerId} brokerName={row.brokerName} />,
  },
  {
    title: 'top-buy',
    titleMark: <Dot state="positive" style={styles.dot} />,
    cell: (row) => <MyText fontWeight="bold">{row.topBuy ?? ''}</MyText>,
  },
  {
    title: 'top-sell',
    titleMark: <Dot state="negative" style={styles.dot} />,
    cell: (row) => <MyText fontWeight="bold">{row.topSell ?? ''}</MyText>,
  },
];

/** Every broker with the security it bought most and the one it sold most; a tap opens the broker. */
export const ByBroker = memo(function ByBroker({ brokers, onBrokerClick }: ByBrokerProps) {
  const onRowPress = useMemo(() => (row: BrokerRow) => onBrokerClick(row.brokerId), [onBrokerClick]);
  return <TableList testID="broker-list" source={brokers} columns={columns} onRowPress={onRowPress} />;
});
