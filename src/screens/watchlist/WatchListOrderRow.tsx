import { memo, useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Palette } from '@/ui/palettes';
import { fontSizes, Icon, IconButton, MyText, useThemedStyles, usePalette } from '@/ui';
import { useTranslator } from '@/ui/Translator';

export const ORDER_ROW_HEIGHT = 50;

export interface WatchListOrderRowProps {
  ticker: string;
  fullName: string | undefined;
  removeTicker: (ticker: string) => void;
  /** wraps the drag handle: the only place a drag starts, so a swipe elsewhere scrolls the list */
  handle?: (icon: ReactElement) => ReactElement;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      height: ORDER_ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      backgroundColor: palette.background,
    },
    names: { flex: 1, marginLeft: 8 },
    deleteIcon: { color: palette.negative },
  });

/** A row of the editor: the drag handle, the symbol over its name, and the delete button. */
export const WatchListOrderRow = memo(function WatchListOrderRow({
  ticker,
  fullName,
  removeTicker,
  handle,
}: WatchListOrderRowProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const palette = usePalette();
  const t = useTranslator();
  const remove = useCallback(() => removeTicker(ticker), [removeTicker, ticker]);
  const icon = <Icon name="drag" size={fontSizes.title1} color={palette.label} />;
  return (
    <View style={styles.row} testID={`order-row-${ticker}`}>
      {handle ? handle(icon) : icon}
      <View style={styles.names}>
        <MyText fontWeight="bold" fontSize="title3">
          {ticker}
        </MyText>
        <MyText type="label" numberOfLines={1}>
          {fullName ?? ''}
        </MyText>
      </View>
      <IconButton
        name="delete"
        size={fontSizes.title1}
        accessibilityLabel={t('delete')}
        iconStyle={styles.deleteIcon}
        onPress={remove}
      />
    </View>
  );
});
