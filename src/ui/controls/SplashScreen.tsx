import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Palette } from '../palettes';
import { MyText } from '../MyText';
import { useThemedStyles } from '../theme';
import { useTranslator } from '../Translator';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  });

/** The in-app loading screen, shown while the session is being checked. */
export const SplashScreen = memo(function SplashScreen() {
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  return (
    <View style={styles.screen}>
      <MyText type="label" fontSize="title1">
        {t('loading')}
      </MyText>
    </View>
  );
});
