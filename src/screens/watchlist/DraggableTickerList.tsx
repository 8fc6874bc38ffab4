import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import type { DragEndParams, RenderItemParams } from 'react-native-draggable-flatlist';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Separator, Touchable } from '@/ui';
import { WatchListOrderRow } from './WatchListOrderRow';
import type { DraggableTickerListProps } from './draggableTypes';

const styles = StyleSheet.create({ root: { flex: 1 } });

type DragList = typeof import('react-native-draggable-flatlist').default;
let dragList: DragList | undefined;
/**
 * The drag list brings the animation runtime with it; it is loaded when the editor first opens, not when
 * the app starts (an inline require, as React Native recommends for start-up time).
 */
function loadDragList(): DragList {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  dragList ??= (require('react-native-draggable-flatlist') as { default: DragList }).default;
  return dragList;
}
const keyOf = (ticker: string) => ticker;
const HANDLE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The editor's rows on phones: a drag starts from a row's handle at once, or from a long press
 * anywhere on the row; a swipe elsewhere scrolls the list.
 */
export const DraggableTickerList = memo(function DraggableTickerList({
  data,
  fullNameOf,
  onReorder,
  removeTicker,
  header,
  testID,
}: DraggableTickerListProps) {
  const renderItem = useCallback(
    ({ item, drag, isActive }: RenderItemParams<string>) => (
      <Touchable onLongPress={drag} disabled={isActive}>
        <WatchListOrderRow
          ticker={item}
          fullName={fullNameOf(item)}
          removeTicker={removeTicker}
          handle={(icon) => (
            <Touchable
              onPressIn={drag}
              disabled={isActive}
              accessibilityLabel={`Move ${item}`}
              hitSlop={HANDLE_SLOP}
            >
              {icon}
            </Touchable>
          )}
        />
      </Touchable>
    ),
    [fullNameOf, removeTicker],
  );
  const onDragEnd = useCallback((params: DragEndParams<string>) => onReorder(params.data), [onReorder]);
  const DraggableFlatList = loadDragList();
  return (
    <GestureHandlerRootView style={styles.root}>
      <DraggableFlatList
        testID={testID}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onDragEnd={onDragEnd}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        activationDistance={HANDLE_SLOP.top}
      />
    </GestureHandlerRootView>
  );
});
