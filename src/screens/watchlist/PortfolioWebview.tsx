import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useConfig, useDomain } from '@/ui/core/contexts';
import { ThemedServicePage, type ThemeHandOver } from '@/ui/platform/ThemedServicePage';
import { ticketPageAddress, usePageTicket } from '@/ui/core/request/resources/pages';
import { LOADING_AFTER_MS, SplashScreen } from '@/ui/controls/SplashScreen';
import { useHoldingsButton } from '@/screens/portfolio/HoldingsButton';

/**
 * The service's portfolio page, opened with a page ticket (never the token itself in its address). It learns the theme at the end
 * of every load, on focus, and once the first load has ended; a new choice reloads it.
 */

const HAND_OVER: ThemeHandOver = { afterFirstLoad: true, whenLoadedInFocus: true };

// The stack header sits above and the tab bar below: only the sides can meet the screen's edges.
const EDGES = ['left', 'right'] as const;

const styles = StyleSheet.create({ screen: { flex: 1 } });

export const PortfolioWebview = memo(function PortfolioWebview() {
  const { userData } = useDomain();
  const { portfolioURL } = useConfig();
  const ticket = usePageTicket('portfolio', portfolioURL ? userData?.token : undefined);
  const address = ticketPageAddress(portfolioURL, 'portfolio', ticket.ticket);
  useHoldingsButton();
  return (
    <SafeAreaView style={styles.screen} edges={EDGES}>
      {address ? (
        <ThemedServicePage testID="portfolio-page" uri={address} handOver={HAND_OVER} />
      ) : portfolioURL ? (
        <SplashScreen showAfterMs={LOADING_AFTER_MS} onRetry={ticket.failed ? ticket.retry : undefined} />
      ) : null}
    </SafeAreaView>
  );
});

export default PortfolioWebview;
