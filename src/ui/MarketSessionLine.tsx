import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useMarketSession, type MarketSession } from '@/ui/core/request/resources/market';
import { marketTime } from './format';
import { MyText } from './MyText';
import { translate, useTranslator, type Translate } from './Translator';

/** "Market open", or "Market closed · as of 15:00 NPT" (the last close, on the market's clock). */
export function sessionText(session: MarketSession, t: Translate = (key) => translate('en', key)): string {
  if (session.open) return t('market-open');
  if (session.closedAt === undefined) return t('market-closed');
  return `${t('market-closed')} · ${t('as-of')} ${marketTime(session.closedAt, { show: 'minutes', zone: true })}`;
}

const styles = StyleSheet.create({ line: { paddingHorizontal: 16, paddingVertical: 6 } });

/**
 * One short line saying whether the market trades now, from the service's session answer (shared
 * with the live refresh, so it costs no request of its own); nothing until that answer is in.
 */
export const MarketSessionLine = memo(function MarketSessionLine() {
  const { session } = useMarketSession(false);
  const t = useTranslator();
  const text = useMemo(() => (session ? sessionText(session, t) : undefined), [session, t]);
  if (!text) return null;
  return (
    <MyText type="label" fontSize="caption1" style={styles.line} testID="market-session">
      {text}
    </MyText>
  );
});
