import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Palette } from '../palettes';
import { useThemedStyles } from '../theme';
import { ButtonArea, Touchable } from '../controls/Touchable';

const COLUMN_NAMES = ['first', 'second', 'third', 'fourth', 'fifth'] as const;
type ColumnName = (typeof COLUMN_NAMES)[number];

/** `firstCol`, `firstStyle`, … for the named columns. */
type ColumnsOf<N extends ColumnName> = { [K in N as `${K}Col`]?: ReactNode } & {
  [K in N as `${K}Style`]?: StyleProp<ViewStyle>;
};

interface RowPress {
  onPress?: () => void;
  disabled?: boolean;
}
export type TwoColumnLayoutProps = ColumnsOf<'first' | 'second'> &
  RowPress & { style?: StyleProp<ViewStyle> };
export type ThreeColumnLayoutProps = ColumnsOf<'first' | 'second' | 'third'> &
  RowPress & { style?: StyleProp<ViewStyle> };
export type FourColumnLayoutProps = ColumnsOf<'first' | 'second' | 'third' | 'fourth'> & RowPress;
export type FiveColumnLayoutProps = ColumnsOf<ColumnName> & {
  /** called with the pressed column's number, 1 to 5 */
  onPress?: (column: number) => void;
  disabled?: boolean;
};

const alignments = StyleSheet.create({
  left: { alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
});

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      backgroundColor: palette.background,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    column: { flex: 1, justifyContent: 'center' },
  });

interface Column {
  content: ReactNode;
  /** the layout's own look of the column followed by the caller's */
  style: StyleProp<ViewStyle>[];
}

/** The first column hugs the left edge, the last the right, those between are centred. */
function columnsOf(props: object, count: number, styles: ReturnType<typeof buildStyles>): Column[] {
  const given = props as Record<string, unknown>;
  return COLUMN_NAMES.slice(0, count).map((name, index) => ({
    content: given[`${name}Col`] as ReactNode,
    style: [
      styles.column,
      index === 0 ? alignments.left : index === count - 1 ? alignments.right : alignments.centre,
      given[`${name}Style`] as StyleProp<ViewStyle>,
    ],
  }));
}

/** Two, three and four columns: the whole row is one pressable area with the pressed feedback. */
function rowLayout<P extends RowPress & { style?: StyleProp<ViewStyle> }>(
  count: number,
  displayName: string,
) {
  const Layout = memo(function RowLayout(props: P) {
    const styles = useThemedStyles(buildStyles, undefined);
    const columns = columnsOf(props, count, styles);
    const { onPress, disabled = false, style } = props;
    // The row's look belongs to the pressable area itself: a keyboard focus ring drawn on it stays
    // in sight instead of under a background of an inner box.
    const areaStyle = useMemo(() => [styles.row, style], [styles.row, style]);
    return (
      // A row without an action is not offered as pressable, so it shows no feedback either.
      <ButtonArea
        accessibilityRole={onPress ? 'button' : undefined}
        disabled={disabled || !onPress}
        onPress={onPress}
        style={areaStyle}
      >
        {columns.map((column, index) => (
          <View key={index} style={column.style}>
            {column.content}
          </View>
        ))}
      </ButtonArea>
    );
  });
  Layout.displayName = displayName;
  return Layout;
}

export const TwoColumnLayout = rowLayout<TwoColumnLayoutProps>(2, 'TwoColumnLayout');
export const ThreeColumnLayout = rowLayout<ThreeColumnLayoutProps>(3, 'ThreeColumnLayout');
export const FourColumnLayout = rowLayout<FourColumnLayoutProps>(4, 'FourColumnLayout');

/**
 * Five columns, each its own pressable area reporting its number (the live board sorts by it). The
 * column styles go to the pressable areas themselves, so these columns show no pressed feedback.
 */
export const FiveColumnLayout = memo(function FiveColumnLayout(props: FiveColumnLayoutProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const columns = columnsOf(props, COLUMN_NAMES.length, styles);
  const { onPress, disabled = false } = props;
  const handlers = useMemo(
    () => COLUMN_NAMES.map((_, index) => (onPress ? () => onPress(index + 1) : undefined)),
    [onPress],
  );
  return (
    <View style={styles.row}>
      {columns.map((column, index) => (
        <Touchable key={index} disabled={disabled} onPress={handlers[index]} style={column.style}>
          {column.content}
        </Touchable>
      ))}
    </View>
  );
});
