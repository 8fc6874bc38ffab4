import { Fragment, memo, useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useThemeState } from '@/ui/core/contexts';
import { Separator } from '@/ui/controls/Separator';
import type { Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';
import { ClickableListItem } from './ClickableListItem';

/** The stored words of the theme choice, shown as they are. */
export const THEME_CHOICES = ['dark', 'light', 'auto'] as const;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: palette.background },
    row: { minHeight: 50 },
  });

/**
 * The theme choice. A tap stores the word in the user record, and the whole app takes the palette at
 * once; the screen stays open (the settings row shows the choice).
 */
export default memo(function SelectTheme() {
  const { setTheme } = useThemeState();
  const styles = useThemedStyles(buildStyles, undefined);
  const choose = useCallback(
    (word: string | undefined) => {
      if (word) setTheme(word);
    },
    [setTheme],
  );
  return (
    <ScrollView testID="select-theme" style={styles.list}>
      {THEME_CHOICES.map((word, index) => (
        <Fragment key={word}>
          {index > 0 ? <Separator /> : null}
          <ClickableListItem
            testID={`theme-${word}`}
            name={word}
            id={word}
            onPress={choose}
            itemStyle={styles.row}
          />
        </Fragment>
      ))}
    </ScrollView>
  );
});
