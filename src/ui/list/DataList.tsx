import { memo, useCallback, useMemo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Palette } from '../palettes';
import { useThemedStyles, usePalette } from '../theme';
import { Placeholder } from '../controls/Placeholder';
import { Refresh } from '../controls/Refresh';
import { Separator } from '../controls/Separator';

export interface Keyed {
  key: string;
}

export interface DataListProps<R extends Keyed> {
  rows: readonly R[];
  renderRow: (row: R) => ReactElement | null;
  /** above the rows; pinned at the top while the list scrolls when `pinHeader` */
  header?: ReactElement;
  pinHeader?: boolean;
  /** the text of an empty list (a real empty answer, or no answer after a failure) */
  emptyText: string;
  /** no answer yet: a spinner instead of the empty text */
  loading?: boolean;
  /** a request is under way: the pull-to-refresh indicator */
  pending: boolean;
  onRefresh: () => void;
  /** a hairline between rows (default) */
  separated?: boolean;
  onEndReached?: () => void;
  /** changes that must redraw rows though the rows did not change (the value mode) */
  extraData?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: palette.background },
    header: { backgroundColor: palette.background },
    loading: { padding: 24, alignItems: 'center' },
  });

const keyOf = (row: Keyed) => row.key;

/**
 * The one list of the app's list screens: rows over a virtualised list, a header that may stay
 * pinned, pull to refresh, a spinner until the first answer and the empty text after it.
 */
function DataListImpl<R extends Keyed>({
  rows,
  renderRow,
  header,
  pinHeader = false,
  emptyText,
  loading = false,
  pending,
  onRefresh,
  separated = true,
  onEndReached,
  extraData,
  style,
  testID,
}: DataListProps<R>) {
  const styles = useThemedStyles(buildStyles, undefined);
  const palette = usePalette();
  const renderItem = useCallback<ListRenderItem<R>>(({ item }) => renderRow(item), [renderRow]);
  const refreshControl = useMemo(
    () => <Refresh refreshing={pending && !loading} onRefresh={onRefresh} />,
    [pending, loading, onRefresh],
  );
  const empty = loading ? (
    <View style={styles.loading} accessibilityLabel="Loading">
      <ActivityIndicator color={palette.accent} />
    </View>
  ) : (
    <Placeholder text={emptyText} />
  );
  return (
    <FlatList
      testID={testID}
      style={[styles.list, style]}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={extraData}
      ListHeaderComponent={header ? <View style={styles.header}>{header}</View> : undefined}
      stickyHeaderIndices={header && pinHeader ? [0] : undefined}
      ItemSeparatorComponent={separated ? Separator : undefined}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={14}
      windowSize={7}
    />
  );
}

export const DataList = memo(DataListImpl) as typeof DataListImpl;
