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

/** The editor's rows on phones: the drag starts as soon as a row is touched. */
export const DraggableTickerList = memo(function DraggableTickerList({
  data,
  fullNames,
  onReorder,
  removeTicker,
  header,
  testID,
}: DraggableTickerListProps) {
  const renderItem = useCallback(
    ({ item, drag, isActive }: RenderItemParams<string>) => (
      <Touchable onPressIn={drag} disabled={isActive} accessibilityLabel={`Move ${item}`}>
        <WatchListOrderRow ticker={item} fullName={fullNames[item]} removeTicker={removeTicker} />
      </Touchable>
    ),
    [fullNames, removeTicker],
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
        activationDistance={0}
      />
    </GestureHandlerRootView>
  );
});
