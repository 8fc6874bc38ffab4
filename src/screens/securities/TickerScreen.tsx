import { memo } from 'react';
import type { ScreenProps } from '@/ui/core/navigation/routes';
import { TickerFullDetails } from './TickerFullDetails';

/** Route `Ticker`: the details of one security, owning the header's buttons. */
export const TickerScreen = memo(function TickerScreen({ route, navigation }: ScreenProps<'Ticker'>) {
  return <TickerFullDetails ticker={route.params.ticker} navigation={navigation} actionsMounted />;
});
