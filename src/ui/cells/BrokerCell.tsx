import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MyText } from '@/ui/MyText';

export interface BrokerCellProps {
  /** the broker's number, as the exchange knows it */
  brokerId?: string;
  brokerName?: string;
}

const styles = StyleSheet.create({ cell: { alignSelf: 'stretch' } });

/**
 * A broker as every list shows it: its number in bold over its name. Investors know some brokers by
 * number and most by name; a long name wraps to a second line before it is cut.
 */
export const BrokerCell = memo(function BrokerCell({ brokerId, brokerName }: BrokerCellProps) {
  return (
    <View style={styles.cell}>
      <MyText fontSize="title3" fontWeight="bold">
        {brokerId ?? ''}
      </MyText>
      {brokerName ? (
        <MyText type="label" fontSize="caption1" numberOfLines={2}>
          {brokerName}
        </MyText>
      ) : null}
    </View>
  );
});
