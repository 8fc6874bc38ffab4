import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Palette } from '../palettes';
import { MyText } from '../MyText';
import { useThemedStyles } from '../theme';
import { useTranslator } from '../Translator';

/** How long a screen's code may take to arrive before its loading screen says so: a quicker one never flashes it. */
export const LOADING_AFTER_MS = 300;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  });

/**
 * The in-app loading screen: shown while the session is being checked, and while a screen's code is
 * on its way. With `showAfterMs` it is the palette's background alone until that much time has passed.
 */
export const SplashScreen = memo(function SplashScreen({ showAfterMs = 0 }: { showAfterMs?: number }) {
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  const [shown, setShown] = useState(showAfterMs <= 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), showAfterMs);
    return () => clearTimeout(timer);
  }, [shown, showAfterMs]);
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
