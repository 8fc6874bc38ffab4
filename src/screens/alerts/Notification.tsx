import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { useDomain } from '@/ui/core/contexts';
import type { Notice } from '@/ui/core/request/read';
import { useNotices } from '@/ui/core/request/resources/notifications';
import { NotificationItem } from '@/ui/cells/NotificationItem';
import { TableList } from '@/ui/list/TableList';
import { useOpenTicker } from '@/ui/core/navigation/useOpenTicker';

/** The market index's symbol in notices: it opens the market tab, not a security. */
const INDEX_SYMBOL = 'NEPSE';

/** The inbox's data: the notices page by page, the unseen mark cleared whenever it is shown, the tap rule. */
function useInbox() {
  const navigation = useNavigation();
  const openTicker = useOpenTicker();
  const { setUnseenNotifications } = useDomain();
  const inbox = useNotices();
  // Every showing reads the inbox, the first included; the list itself starts again on focus in `useNotices`.
  useFocusEffect(useCallback(() => setUnseenNotifications(false), [setUnseenNotifications]));
  const open = useCallback(
    ({ ticker }: Notice) => {
      if (!ticker) return;
      if (ticker === INDEX_SYMBOL) navigation.navigate('Base', { screen: 'MarketOverview' });
      else openTicker(ticker);
    },
    [navigation, openTicker],
  );
  // Pulling down starts again from the first page and leaves the unseen mark alone.
  const source = useMemo(
    () => ({ data: inbox.notices, pending: inbox.pending, loading: inbox.loading, refresh: inbox.restart }),
    [inbox.notices, inbox.pending, inbox.loading, inbox.restart],
  );
  return { source, open, more: inbox.more };
}

/** Route `Notification`: the notices the service sent, newest first, further pages as the list nears its end. */
export const Notification = memo(function Notification() {
  const { source, open, more } = useInbox();
  const renderRow = useCallback(
    (notice: Notice) => <NotificationItem notice={notice} onPress={open} />,
    [open],
  );
  return (
    <TableList
      testID="notifications"
      source={source}
      columns={[]}
      untitled
      renderRow={renderRow}
      empty="no-notifications"
      onEndReached={more}
    />
  );
});
