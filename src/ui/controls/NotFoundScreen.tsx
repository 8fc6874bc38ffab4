import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { useDomain } from '@/ui/core/contexts';
import { StyleSheet, View } from 'react-native';
import type { Palette } from '../palettes';
import { MyText } from '../MyText';
import { useThemedStyles } from '../theme';
import { Button } from './Button';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
    text: { textAlign: 'center', marginBottom: 16 },
  });

/** Shown for a route the app does not know. */
export const NotFoundScreen = memo(function NotFoundScreen() {
  const styles = useThemedStyles(buildStyles, undefined);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { authenticated } = useDomain();
  // Replace rather than go back: an unknown route reached from a link may have nothing behind it.
  // Home is the tab shell when signed in and the sign-in otherwise (the shell is no route then); a
  // stack that has only one of them (the gallery's) goes there.
  const goHome = useCallback(() => {
    const homes = authenticated ? (['Base', 'Login'] as const) : (['Login', 'Base'] as const);
    const known = navigation.getState()?.routeNames;
    navigation.replace(homes.find((name) => known?.includes(name)) ?? homes[0]);
  }, [navigation, authenticated]);
  return (
    <View style={styles.screen}>
      <MyText type="label" fontSize="title1" style={styles.text}>
        This screen does not exist.
      </MyText>
      <Button label="Go back!" onPress={goHome} />
    </View>
  );
});
