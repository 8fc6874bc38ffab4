import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDomain } from '@/ui/core/contexts';
import { showAlert } from '@/ui/core/platform/alertDialog';
import { ThemedServicePage, type ThemeHandOver } from '@/ui/platform/ThemedServicePage';
import type { WebViewMessageEvent } from '@/ui/platform/webView';
import { ticketPageAddress, usePageTicket, type TicketPage } from '@/ui/core/request/resources/pages';
import { LOADING_AFTER_MS, SplashScreen } from '@/ui/controls/SplashScreen';

/**
 * The live page: the service's page, the whole third tab. It is reloaded once its first load ends, and
 * learns the theme at the end of each later load and whenever the tab comes back into view.
 */

const HAND_OVER: ThemeHandOver = { afterFirstLoad: false, whenLoadedInFocus: false };

const styles = StyleSheet.create({ page: { flex: 1, marginTop: 20 } });

const PAGE: TicketPage = 'stocklive';

const showPageMessage = (event: WebViewMessageEvent) => showAlert(event.nativeEvent.data);

export const StockLive = memo(function StockLive() {
  const { userData } = useDomain();
  const base = userData?.technicalChartUrl;
  const ticket = usePageTicket(PAGE, base ? userData?.token : undefined);
  const address = ticketPageAddress(base, PAGE, ticket.ticket);
  return (
    <View style={styles.page}>
      {address ? (
        <ThemedServicePage
          testID="stock-live-page"
          uri={address}
          handOver={HAND_OVER}
          onMessage={showPageMessage}
        />
      ) : base ? (
        <SplashScreen showAfterMs={LOADING_AFTER_MS} onRetry={ticket.failed ? ticket.retry : undefined} />
      ) : null}
    </View>
  );
});

export default StockLive;
