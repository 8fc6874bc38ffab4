import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useConfig, useDomain } from '@/ui/core/contexts';
import { ThemedServicePage, type ThemeHandOver } from '@/ui/platform/ThemedServicePage';
import { useHoldingsButton } from '@/screens/portfolio/HoldingsButton';

/**
 * The service's portfolio page, signed in by the token in its address. It learns the theme at the end
 * of every load, on focus, and once the first load has ended; a new choice reloads it.
 */

const HAND_OVER: ThemeHandOver = { afterFirstLoad: true, whenLoadedInFocus: true };

// The stack header sits above and the tab bar below: only the sides can meet the screen's edges.
const EDGES = ['left', 'right'] as const;

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The portfolio page's address, or none when the build names no page address. */
export function portfolioAddress(
  portfolioURL: string | undefined,
  token: string | undefined,
): string | undefined {
  if (!portfolioURL) return undefined;
  // an absent token stays empty, which the page answers with its "not valid" notice
  return `${portfolioURL}/portfolio?token=${token ?? ''}`;
}

export const PortfolioWebview = memo(function PortfolioWebview() {
  const { userData } = useDomain();
  const { portfolioURL } = useConfig();
  const address = portfolioAddress(portfolioURL, userData?.token);
  useHoldingsButton();
  return (
    <SafeAreaView style={styles.screen} edges={EDGES}>
      {address ? <ThemedServicePage testID="portfolio-page" uri={address} handOver={HAND_OVER} /> : null}
    </SafeAreaView>
  );
});

export default PortfolioWebview;
