import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDomain, useTime } from '@/ui/core/contexts';
import { useNewestShownAnswer, useSendShownAgain, useServiceUnreachable } from '@/ui/core/request/connection';
import { marketTime } from './format';
import { Icon } from './controls/icons';
import { RETRY_LABEL } from './controls/SplashScreen';
import { translate, useTranslator, type Translate } from './Translator';
import { Touchable } from './controls/Touchable';
import { MyText } from './MyText';
import type { Palette } from './palettes';
import { usePalette, useThemedStyles } from './theme';

/**
 * What the banner says; with figures on screen, when the newest of them arrived: its time of day on
 * the market's clock, with its date when that is not the market's today.
 */
export function unreachableText(
  now: number,
  answeredAt: number | undefined,
  t: Translate = (key) => translate('en', key),
): string {
  if (answeredAt === undefined) return t('service-unreachable');
  const time = marketTime(answeredAt, { show: 'minutes', zone: true });
  const day = marketTime(answeredAt);
  const when = marketTime(now) === day ? time : `${day} ${time}`;
  return `${t('service-unreachable')} ${t('figures-from')} ${when}.`;
}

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
export const ConnectionBanner = memo(function ConnectionBanner({
  onRetry,
  answeredAt,
  top = 0,
}: {
  onRetry: () => void;
  /** when the newest figure on screen arrived */
  answeredAt: number | undefined;
  top?: number;
}) {
  const now = useTime();
  const t = useTranslator();
  const palette = usePalette();
  const styles = useThemedStyles(buildStyles, top);
  return (
    <View
      style={styles.banner}
      testID="connection-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Icon name="cloud-off-outline" size={18} color={palette.text} />
      <MyText fontSize="caption1" style={styles.text}>
        {unreachableText(now, answeredAt, t)}
      </MyText>
      <Touchable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="connection-retry">
        <MyText fontSize="caption1" fontWeight="bold">
          {t(RETRY_LABEL)}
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
  const answeredAt = useNewestShownAnswer(shown);
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  return (
    <>
      {shown ? <ConnectionBanner onRetry={retry} answeredAt={answeredAt} top={insets.top} /> : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const fill = { flex: 1 } as const;
