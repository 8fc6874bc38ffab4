import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Separator } from '@/ui';
import { dropIndex, moveItem, shiftOf } from './reorder';
import { ORDER_ROW_HEIGHT, WatchListOrderRow } from './WatchListOrderRow';
import type { DraggableTickerListProps } from './draggableTypes';

/*
 * The drag list library does not follow the mouse in browsers with the gesture handler we ship, so the
 * web build reorders through the responder system: a press on a row's handle picks the row up at once,
 * the row follows the pointer while its neighbours step aside, and letting go drops it where it hovers.
 * Only the handle starts a drag: a swipe anywhere else on a row scrolls the list.
 */

const STEP = ORDER_ROW_HEIGHT + StyleSheet.hairlineWidth;

// Browser cursors are web-only style values, which react-native-web passes on.
const webOnly = (style: Record<string, string | number>) => style as unknown as ViewStyle;
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: webOnly({ userSelect: 'none' }),
  // the browser must not scroll the page under a finger that holds the handle
  handle: webOnly({ cursor: 'grab', touchAction: 'none', padding: 4 }),
  lifted: webOnly({ zIndex: 1, opacity: 0.9, cursor: 'grabbing' }),
});

interface DragHandlers {
  start: (index: number) => void;
  move: (dy: number) => void;
  end: (dy: number) => void;
}

const DraggableRow = memo(function DraggableRow({
  index,
  ticker,
  fullName,
  removeTicker,
  offset,
  lifted,
  last,
  handlers,
}: {
  index: number;
  ticker: string;
  fullName: string | undefined;
  removeTicker: (ticker: string) => void;
  offset: number;
  lifted: boolean;
  last: boolean;
  handlers: DragHandlers;
}) {
  const indexRef = useRef(index);
  indexRef.current = index;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Once a row is picked up, the list does not take the gesture over to scroll.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => handlers.start(indexRef.current),
        onPanResponderMove: (_, gesture) => handlers.move(gesture.dy),
        onPanResponderRelease: (_, gesture) => handlers.end(gesture.dy),
        onPanResponderTerminate: (_, gesture) => handlers.end(gesture.dy),
      }),
    [handlers],
  );
  const position = useMemo(() => ({ transform: [{ translateY: offset }] }), [offset]);
  return (
    <View style={[styles.row, position, lifted ? styles.lifted : null]}>
      <WatchListOrderRow
        ticker={ticker}
        fullName={fullName}
        removeTicker={removeTicker}
        handle={(icon) => (
          <View
            {...responder.panHandlers}
            style={styles.handle}
            accessibilityLabel={`Move ${ticker}`}
            testID={`order-handle-${ticker}`}
          >
            {icon}
          </View>
        )}
      />
      {last ? null : <Separator />}
    </View>
  );
});

export const DraggableTickerList = memo(function DraggableTickerList({
  data,
  fullNameOf,
  onReorder,
  removeTicker,
  header,
  testID,
}: DraggableTickerListProps) {
  const [drag, setDrag] = useState<{ from: number; dy: number } | null>(null);
  const latest = useRef({ data, onReorder, drag });
  latest.current = { data, onReorder, drag };

  const handlers = useMemo<DragHandlers>(
    () => ({
      start: (index) => setDrag({ from: index, dy: 0 }),
      move: (dy) => setDrag((current) => (current ? { ...current, dy } : current)),
      end: (dy) => {
        const current = latest.current;
        if (current.drag) {
          const { from } = current.drag;
          const to = dropIndex(from, dy, STEP, current.data.length);
          if (to !== from) current.onReorder(moveItem(current.data, from, to));
        }
        setDrag(null);
      },
    }),
    [],
  );
  const remove = useCallback((ticker: string) => removeTicker(ticker), [removeTicker]);
  const to = drag ? dropIndex(drag.from, drag.dy, STEP, data.length) : -1;

  return (
    <ScrollView testID={testID} style={styles.root} scrollEnabled={drag === null}>
      {header}
      {data.map((ticker, index) => {
        const lifted = drag?.from === index;
        const offset = drag ? (lifted ? drag.dy : shiftOf(index, drag.from, to) * STEP) : 0;
        return (
          <DraggableRow
            key={ticker}
            index={index}
            ticker={ticker}
            fullName={fullNameOf(ticker)}
            removeTicker={remove}
            offset={offset}
            lifted={lifted}
            last={index === data.length - 1}
            handlers={handlers}
          />
        );
      })}
    </ScrollView>
  );
});
