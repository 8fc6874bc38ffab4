import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDomain } from '@/ui/core/contexts';
import { showAlert } from '@/ui/core/platform/alertDialog';
import { ThemedServicePage, type ThemeHandOver } from '@/ui/platform/ThemedServicePage';
import type { WebViewMessageEvent } from '@/ui/platform/webView';
import type { UserData } from '@/ui/core/types';

/**
 * The live page: the service's page, the whole third tab. It is reloaded once its first load ends, and
 * learns the theme at the end of each later load and whenever the tab comes back into view.
 */

const HAND_OVER: ThemeHandOver = { afterFirstLoad: false, whenLoadedInFocus: false };

const styles = StyleSheet.create({ page: { flex: 1, marginTop: 20 } });

/** The live page's address, or none while there is no record or no page address to open. */
export function stockLiveAddress(userData: UserData | undefined): string | undefined {
  const base = userData?.technicalChartUrl;
  if (!base) return undefined;
  // Inserted as they are: the page reads them back unchanged. An absent value stays empty rather
  // than becoming the word "undefined"; the page then says its link is not valid.
  return `${base}/stocklive?token=${userData.token ?? ''}&userId=${userData.id ?? ''}`;
}

const showPageMessage = (event: WebViewMessageEvent) => showAlert(event.nativeEvent.data);

export const StockLive = memo(function StockLive() {
  const { userData } = useDomain();
  const address = stockLiveAddress(userData);
  return (
    <View style={styles.page}>
      {address ? (
        <ThemedServicePage
          testID="stock-live-page"
          uri={address}
          handOver={HAND_OVER}
          onMessage={showPageMessage}
        />
      ) : null}
    </View>
  );
});

export default StockLive;
