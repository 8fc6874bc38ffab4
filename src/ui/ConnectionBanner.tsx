import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDomain } from '@/app/contexts';
import { useSendShownAgain, useServiceUnreachable } from '@/app/request/connection';
import { Icon } from './controls/icons';
import { Touchable } from './controls/Touchable';
import { MyText } from './MyText';
import type { Palette } from './palettes';
import { usePalette, useThemedStyles } from './theme';

/** What the banner says: the figures on screen are the last ones the service gave. */
export const UNREACHABLE_TEXT = "Can't reach the service. Figures may be out of date.";
export const RETRY_TEXT = 'Try again';

const buildStyles = (palette: Palette, top: number) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingTop: top + 6,
      paddingBottom: 6,
      paddingHorizontal: 12,
      backgroundColor: palette.primaryLight,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
    },
    text: { flex: 1, marginLeft: 8 },
    retry: { paddingVertical: 6, paddingLeft: 12, minHeight: 24, justifyContent: 'center' },
  });

/** The strip at the top of the app while the service cannot be reached, with a way to ask again. */
export const ConnectionBanner = memo(function ConnectionBanner({ onRetry, top = 0 }: { onRetry: () => void; top?: number }) {
  const palette = usePalette();
  const styles = useThemedStyles(buildStyles, top);
  return (
    <View style={styles.banner} testID="connection-banner" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon name="cloud-off-outline" size={18} color={palette.text} />
      <MyText fontSize="caption1" style={styles.text}>
        {UNREACHABLE_TEXT}
      </MyText>
      <Touchable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="connection-retry">
        <MyText fontSize="caption1" fontWeight="bold">
          {RETRY_TEXT}
        </MyText>
      </Touchable>
    </View>
  );
});

/**
 * The app with the banner above it while a signed-in user's requests cannot reach the service. The
 * banner takes the top of the safe area, so what lies below it is told there is no top inset left.
 * Signed out there is no banner: the sign-in says itself when the service cannot be reached.
 */
export function WithConnectionBanner({ children }: { children: ReactNode }) {
  const unreachable = useServiceUnreachable();
  const { authenticated } = useDomain();
  const retry = useSendShownAgain();
  const insets = useSafeAreaInsets();
  const shown = unreachable && authenticated;
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  return (
    <>
      {shown ? <ConnectionBanner onRetry={retry} top={insets.top} /> : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const fill = { flex: 1 } as const;
