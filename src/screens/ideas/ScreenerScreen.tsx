import { useRoute } from '@react-navigation/native';
import { memo } from 'react';
import { useScreener } from '@/ui/core/request/resources/ideas';
import { Placeholder } from '@/ui/controls/Placeholder';
import { TableList } from '@/ui/list/TableList';
import { useTranslator } from '@/ui/Translator';
import { isScreenerRoute, SCREENERS, type ScreenerMember, type ScreenerRoute } from './screeners';
import { useInfoButton, useTickerColumns } from './shared';
import { useOpenRow } from '@/ui/core/navigation/useOpenTicker';

/** One screener's ranked list, as its member describes it. */
export const ScreenerList = memo(function ScreenerList({
  route,
  member,
}: {
  route: ScreenerRoute;
  member: ScreenerMember;
}) {
  const rows = useScreener(member.endpoint);
  const columns = useTickerColumns(member.figures);
  const openRow = useOpenRow();
  useInfoButton(route);
  return (
    <TableList
      source={rows}
      columns={columns}
      modeSwitch={member.modeSwitch}
      onRowPress={openRow}
      testID="screener-list"
    />
  );
});

/** Every screener route shows this screen; the route's name picks the member. */
export default memo(function ScreenerScreen() {
  const { name } = useRoute();
  const t = useTranslator();
  if (!isScreenerRoute(name)) return <Placeholder text={t('nothing-is-here')} />;
  // A new member is a new list: its value mode starts again at "percent".
  return <ScreenerList key={name} route={name} member={SCREENERS[name]} />;
});
