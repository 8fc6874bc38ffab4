import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Palette } from '../palettes';
import { usePalette, useThemedStyles } from '../theme';

/** How long a screen may take to arrive before the spinner shows: a quicker one never flashes it. */
export const SPINNER_AFTER_MS = 300;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  });

/** What a screen shows while its code is still on its way: its background, then a spinner. */
export const ScreenLoading = memo(function ScreenLoading() {
  const styles = useThemedStyles(buildStyles, undefined);
  const palette = usePalette();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen}>
      {late ? <ActivityIndicator color={palette.accent} accessibilityLabel="Loading" testID="screen-loading" /> : null}
    </View>
  );
});
