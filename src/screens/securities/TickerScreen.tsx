import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import type { RootStackParamList } from '@/app/routes';
import { TickerFullDetails } from './TickerFullDetails';

/** Route `Ticker`: the details of one security, owning the header's buttons. */
export const TickerScreen = memo(function TickerScreen({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Ticker'>) {
  return <TickerFullDetails ticker={route.params.ticker} navigation={navigation} actionsMounted />;
});
