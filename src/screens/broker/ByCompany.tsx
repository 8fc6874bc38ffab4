import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BrokerPeriod } from '@/ui/core/request/resources/brokers';
import { SearchModal } from '@/ui/SearchModal';
import { useBooleanState } from '@/ui/controls/BooleanState';
import { IconButton } from '@/ui/controls/IconButton';
import { Separator } from '@/ui/controls/Separator';
import { usePalette } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import { BuySellTabs, PERIOD_TABS } from './activity';
import { KeyTabs } from './KeyTabs';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 14, justifyContent: 'flex-start' },
});

/**
 * The brokers of one security the user picks; a broker's row opens that broker. Until a security is
 * picked the period tabs are empty and nothing is asked; the choice lasts while the tab lives.
 */
export const ByCompany = memo(function ByCompany({
  onBrokerClick,
}: {
  onBrokerClick: (brokerId: string) => void;
}) {
  const t = useTranslator();
  const palette = usePalette();
  const [ticker, setTicker] = useState<string>();
  const search = useBooleanState();
  const { setValueTrue: showSearch, setValueFalse: hideSearch } = search;
  const pick = useCallback(
    (picked: string) => {
      hideSearch();
      setTicker(picked);
    },
    [hideSearch],
  );
  const iconStyle = useMemo(() => ({ color: palette.catB }), [palette]);
  const render = useCallback(
    (days: BrokerPeriod) =>
      ticker ? (
        // the top buyers and the top sellers of the picked security over one period
        <BuySellTabs
          key={ticker}
          form="company"
          subject={ticker}
          period={days}
          onBrokerClick={onBrokerClick}
        />
      ) : null,
    [ticker, onBrokerClick],
  );
  return (
    <View style={styles.screen}>
      <IconButton
        name="magnify"
        variant="normal"
        label={ticker ?? t('search')}
        iconStyle={iconStyle}
        style={styles.search}
        onPress={showSearch}
        testID="broker-company-search"
      />
      <Separator />
      <KeyTabs tabs={PERIOD_TABS} render={render} />
      <SearchModal modalShown={search.value} onHideModal={hideSearch} onTickerClick={pick} />
    </View>
  );
});
