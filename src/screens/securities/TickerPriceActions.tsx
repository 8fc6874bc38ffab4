import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { useAutoRequest } from '@/app/request/hooks';
import type { RootStackParamList } from '@/app/routes';
import { Placeholder, Refresh, Separator, useThemedStyles, useTranslator, type Palette } from '@/ui';
import { NotificationItem } from './NotificationItem';
import { num, text } from './tickerAnswer';

/** A price action of the market service's lists. */
export interface MarketPriceAction {
  key: string;
  icon?: string;
  iconLabel?: string;
  infoHeader?: string;
  infoBody?: string;
  dateTime?: string | number;
}

/** The list as received; records that are no object are skipped, every field is checked for its type. */
export function readMarketPriceActions(response: unknown): MarketPriceAction[] {
  if (!Array.isArray(response)) return [];
  const seen = new Set<string>();
  return response.flatMap((item: unknown, index) => {
    if (typeof item !== 'object' || item === null) return [];
    const r = item as Record<string, unknown>;
    const rank = num(r.rank);
    let key = rank === undefined ? `#${index}` : String(rank);
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return [{ key, icon: text(r.icon), iconLabel: text(r.iconLabel), infoHeader: text(r.infoHeader), infoBody: text(r.infoBody), dateTime: text(r.dateTime) ?? num(r.dateTime) }];
  });
}

const renderItem: ListRenderItem<MarketPriceAction> = ({ item }) => (
  <NotificationItem icon={item.icon} iconLabel={item.iconLabel} infoHeader={item.infoHeader} infoBody={item.infoBody} dateTime={item.dateTime} id={item.iconLabel} />
);
const keyOf = (item: MarketPriceAction) => item.key;

const buildStyles = (palette: Palette) => StyleSheet.create({ list: { flex: 1, backgroundColor: palette.background } });

/** Every price action of one security, newest as the service orders them. */
export const TickerPriceActions = memo(function TickerPriceActions({ route }: NativeStackScreenProps<RootStackParamList, 'TickerPriceActions'>) {
  const { ticker } = route.params;
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const { response, pending, retrigger } = useAutoRequest<unknown>({
    url: `quarvela/market-overview/price-actions/${encodeURIComponent(ticker)}`,
    preserveResponse: true,
  });
  const items = useMemo(() => readMarketPriceActions(response?.response), [response]);
  const refresh = useCallback(() => retrigger(), [retrigger]);
  return (
    <FlatList
      style={styles.list}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<Placeholder text={t('nothing-is-here')} />}
      refreshControl={<Refresh refreshing={pending} onRefresh={refresh} />}
    />
  );
});
