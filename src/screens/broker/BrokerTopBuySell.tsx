import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBrokerName, type BrokerPeriod } from '@/ui/core/request/resources/brokers';
import type { BrokerActivityParamList } from '@/ui/core/navigation/routes';
import { Segment, useSegmentChoices } from '@/ui/controls/Segment';
import { useTranslator } from '@/ui/Translator';
import { BuySellTabs, PERIOD_TABS, VALUE_TYPES, type ValueType } from './activity';
import { KeyTabs } from './KeyTabs';
import { useOpenTicker } from '@/ui/core/navigation/useOpenTicker';
import { brokerScreenTitle } from './title';

type Props = NativeStackScreenProps<BrokerActivityParamList, 'BrokerTopBuySellScreen'>;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  measure: { alignItems: 'flex-end' },
});

interface FavouritesProps {
  brokerId: string;
  days: BrokerPeriod;
  onTickerClick: (ticker: string) => void;
}

/**
 * A broker's most bought and most sold securities over one period. The measure is this period's own
 * choice: switching it redraws both lists and asks for nothing.
 */
const BrokerFavourites = memo(function BrokerFavourites({ brokerId, days, onTickerClick }: FavouritesProps) {
  const [valueType, setValueType] = useState<ValueType>('shares');
  const elements = useSegmentChoices(VALUE_TYPES);
  return (
    <View style={styles.screen}>
      <View style={styles.measure}>
        <Segment name="valueType" elements={elements} activeValue={valueType} toggle onPress={setValueType} />
      </View>
      <BuySellTabs
        form="broker"
        subject={brokerId}
        period={days}
        valueType={valueType}
        onTickerClick={onTickerClick}
      />
    </View>
  );
});

/** One broker's activity by period, under its number and name; a security opens its detail. */
export default memo(function BrokerTopBuySell({ route, navigation }: Props) {
  const t = useTranslator();
  const brokerId = String(route.params.brokerId);
  const brokerName = useBrokerName(brokerId);
  useLayoutEffect(() => {
    if (brokerName) navigation.setOptions({ title: brokerScreenTitle(t, brokerId, brokerName) });
  }, [navigation, t, brokerId, brokerName]);
  const openTicker = useOpenTicker();
  const render = useCallback(
    (days: BrokerPeriod) => <BrokerFavourites brokerId={brokerId} days={days} onTickerClick={openTicker} />,
    [brokerId, openTicker],
  );
  return <KeyTabs tabs={PERIOD_TABS} render={render} />;
});
