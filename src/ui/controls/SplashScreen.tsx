import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LabelKey } from '@/content/labels';
import type { Palette } from '../palettes';
import { MyText } from '../MyText';
import { useThemedStyles } from '../theme';
import { useTranslator } from '../Translator';
import { Touchable } from './Touchable';

/** The word of every button that asks the service again. */
export const RETRY_LABEL = 'try-again' satisfies LabelKey;

export const NOT_LOADED_LABEL = 'screen-not-loaded' satisfies LabelKey;

/** How long a screen's code may take to arrive before its loading screen says so: a quicker one never flashes it. */
export const LOADING_AFTER_MS = 300;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.background,
      padding: 24,
    },
    message: { textAlign: 'center' },
    retry: {
      marginTop: 16,
      paddingHorizontal: 20,
      paddingVertical: 10,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: palette.separator,
    },
  });

/**
 * The in-app loading screen: shown while the session is being checked, and while a screen's code is
 * on its way. With `showAfterMs` it is the palette's background alone until that much time has passed.
 */
export const SplashScreen = memo(function SplashScreen({
  showAfterMs = 0,
  onRetry,
}: {
  showAfterMs?: number;
  /** the screen's code could not be fetched: say so, with a way to ask again */
  onRetry?: () => void;
}) {
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  const [shown, setShown] = useState(showAfterMs <= 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), showAfterMs);
    return () => clearTimeout(timer);
  }, [shown, showAfterMs]);
  if (onRetry)
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <MyText fontSize="title3" style={styles.message}>
          {t(NOT_LOADED_LABEL)}
        </MyText>
        <Touchable
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.retry}
          testID="screen-load-retry"
        >
          <MyText fontWeight="bold">{t(RETRY_LABEL)}</MyText>
        </Touchable>
      </View>
    );
  return (
    <View style={styles.screen}>
      {shown ? (
        <MyText type="label" fontSize="title1">
          {t('loading')}
        </MyText>
      ) : null}
    </View>
  );
});
