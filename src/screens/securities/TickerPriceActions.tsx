import { memo } from 'react';
import type { Notice } from '@/ui/core/request/read';
import { useSecurityPriceActions } from '@/ui/core/request/resources/securities';
import type { ScreenProps } from '@/ui/core/navigation/routes';
import { NotificationItem } from '@/ui/cells/NotificationItem';
import { TableList } from '@/ui/list/TableList';

const renderAction = (notice: Notice) => <NotificationItem notice={notice} />;

/** Every price action of one security, newest as the service orders them. */
export const TickerPriceActions = memo(function TickerPriceActions({
  route,
}: ScreenProps<'TickerPriceActions'>) {
  const actions = useSecurityPriceActions(route.params.ticker);
  return <TableList source={actions} columns={[]} untitled renderRow={renderAction} />;
});
