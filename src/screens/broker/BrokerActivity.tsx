import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { useBrokerList } from '@/ui/core/request/resources/brokers';
import type { BrokerActivityParamList } from '@/ui/core/navigation/routes';
import { ByBroker } from './ByBroker';
import { ByCompany } from './ByCompany';
import { KeyTabs, type KeyTab } from './KeyTabs';

type Props = NativeStackScreenProps<BrokerActivityParamList, 'BrokerActivityScreen'>;
type TabKey = 'by-broker' | 'by-company';

const TABS: readonly KeyTab<TabKey>[] = [
  { key: 'by-broker', label: 'by-broker' },
  { key: 'by-company', label: 'by-company' },
];

/**
 * The root of the broker tab: the brokers, and the brokers of one security. The broker list is held
 * here, at the tab's root, so it is sent again whenever the tab is shown again; a lapsed sign-in on it
 * signs out through the request layer like everywhere else.
 */
export default memo(function BrokerActivity({ navigation }: Props) {
  const brokers = useBrokerList();
  const openBroker = useCallback(
    (brokerId: string) => navigation.navigate('BrokerTopBuySellScreen', { brokerId }),
    [navigation],
  );
  const render = useCallback(
    (key: TabKey) =>
      key === 'by-broker' ? (
        <ByBroker brokers={brokers} onBrokerClick={openBroker} />
      ) : (
        <ByCompany onBrokerClick={openBroker} />
      ),
    [brokers, openBroker],
  );
  return <KeyTabs tabs={TABS} render={render} />;
});
