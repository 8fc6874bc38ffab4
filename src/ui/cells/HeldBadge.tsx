import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MyText } from '../MyText';
import type { Palette } from '../palettes';
import { useThemedStyles } from '../theme';

const SIZE = 15;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    badge: {
      width: SIZE,
      height: SIZE,
      borderRadius: SIZE / 2,
      marginLeft: 4,
      backgroundColor: palette.catA,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The badge's letter is white in both palettes.
    letter: { color: 'white', lineHeight: SIZE },
  });

/** The "P" beside a symbol the user holds in the portfolio. */
export const HeldBadge = memo(function HeldBadge({ testID }: { testID?: string }) {
  const styles = useThemedStyles(buildStyles, undefined);
  return (
    <View style={styles.badge} testID={testID} accessibilityLabel="In portfolio">
      <MyText fontSize="caption1" style={styles.letter}>
        P
      </MyText>
    </View>
  );
});
