import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDomain, useThemeState } from '@/ui/core/contexts';
import { useBackCloses } from '@/ui/core/platform/backCloses';
import { WebView } from '@/ui/platform/webView';
import { backArrows, type BackArrowName } from '@/resources/icons/BackArrows';
import { useThemedStyles, Touchable, usePalette, type Palette } from '@/ui';
import { Sheet } from '@/ui/layouts/Sheet';
import { LOADING_AFTER_MS, SplashScreen } from '@/ui/controls/SplashScreen';
import { usePageTicket } from '@/ui/core/request/resources/pages';
import { chartPalette, technicalChartAddress, type ChartPalette } from './technicalChart';

export interface TechnicalChartSheetProps {
  shown: boolean;
  onClose: () => void;
  /** what the page is opened for */
  ticker: string;
}

const BACK_SIZE = 33;
const ANY_ORIGIN = ['*'];

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: palette.background },
    page: { flex: 1, backgroundColor: palette.background },
    loading: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.background,
    },
    back: {
      position: 'absolute',
      left: 10,
      width: BACK_SIZE,
      height: BACK_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });

/**
 * The arrow follows the palette the page is drawn in (the resolved one, so "auto" on a dark device
 * gets the white arrow): a dark arrow on a dark page cannot be seen.
 */
export const backArrowName = (theme: string | undefined): BackArrowName =>
  theme === 'dark' ? 'back-white' : 'Back';

interface ChartPageProps {
  /** the service's page address */
  base: string;
  ticker: string;
  /** the palette the page is drawn in */
  pagePalette: ChartPalette;
  onClose: () => void;
}

/**
 * The page, built only while the sheet is open: each opening asks for a ticket of its own (a ticket
 * works once, within a minute), and nothing of the page lingers once it is closed.
 */
const ChartPage = memo(function ChartPage({ base, ticker, pagePalette, onClose }: ChartPageProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const palette = usePalette();
  const { theme } = useThemeState();
  const { height } = useWindowDimensions();
  const arrow = backArrowName(theme);
  const BackArrow = backArrows[arrow];
  const { userData } = useDomain();
  const ticket = usePageTicket('morvexlite', userData?.token);
  const address = technicalChartAddress(base, ticker, ticket.ticket, pagePalette);
  const source = useMemo(() => (address ? { uri: address } : undefined), [address]);
  const renderLoading = useCallback(
    () => (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={palette.accent} />
      </View>
    ),
    [styles.loading, palette.accent],
  );
  // 9.5 % of the window height above the bottom edge: clear of the page's own controls along the bottom.
  const backPlace = useMemo(
    () => [styles.back, { bottom: (height - 0.05 * height) * 0.1 }],
    [styles.back, height],
  );
  return (
    <View style={styles.sheet} testID="technical-chart-page">
      {source ? (
        <WebView
          testID="technical-chart-web-view"
          source={source}
          style={styles.page}
          // the page may send the browser through the service's other hosts
          originWhitelist={ANY_ORIGIN}
          startInLoadingState
          renderLoading={renderLoading}
        />
      ) : (
        // the ticket is on its way, or could not be had: the back arrow stays over either
        <SplashScreen showAfterMs={LOADING_AFTER_MS} onRetry={ticket.failed ? ticket.retry : undefined} />
      )}
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onClose}
        style={backPlace}
        testID={`technical-chart-${arrow}`}
      >
        <BackArrow size={BACK_SIZE} />
      </Touchable>
    </View>
  );
});

/** The service's technical chart page in a full-screen sheet; it never opens without the page's address. */
export const TechnicalChartSheet = memo(function TechnicalChartSheet({
  shown,
  onClose,
  ticker,
}: TechnicalChartSheetProps) {
  const { userData } = useDomain();
  // the resolved theme: under "auto" the page follows what the device shows, as the app does
  const palette = chartPalette(useThemeState().theme);
  const url = userData?.technicalChartUrl;
  const open = shown && !!url;
  useBackCloses(open, onClose);
  return (
    <Sheet shown={open} label={`${ticker} technical chart`} onRequestClose={onClose}>
      {open && url ? <ChartPage base={url} ticker={ticker} pagePalette={palette} onClose={onClose} /> : null}
    </Sheet>
  );
});
