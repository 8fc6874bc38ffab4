import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import type { Palette } from '../palettes';
import { usePalette, useThemedStyles } from '../theme';
import type { RefreshProps } from './Refresh';

/*
 * Pull-to-refresh in the browser. A scroll view given a refresh control wraps itself in it here (the
 * browser has no refresh control of its own), so this layer sees the list as its child: a finger that
 * pulls the list down from its top shows the disc and, let go far enough, refreshes; a mouse wheel
 * turned on upwards at the top does the same. While the requests run the disc spins, as on phones.
 */

/** how far the finger must pull the disc, in px, before letting go refreshes */
export const PULL_TO_REFRESH = 64;
const MAX_PULL = 96;
const DISC = 36;
/** how much upward wheel at the top of the list refreshes (a few notches) */
const WHEEL_TO_REFRESH = 240;

// Browser-only style values, which react-native-web passes on.
const webOnly = (style: Record<string, string | number>) => style as unknown as ViewStyle;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    box: { flex: 1, ...webOnly({ overscrollBehaviorY: 'contain' }) },
    disc: {
      position: 'absolute',
      alignSelf: 'center',
      top: 0,
      zIndex: 2,
      width: DISC,
      height: DISC,
      borderRadius: DISC / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.background,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.separator,
    },
  });

/** The finger's height on the page: the browser's touch event keeps it in its list of touches. */
function fingerY(event: GestureResponderEvent): number | undefined {
  const native = event.nativeEvent as unknown as { pageY?: number; touches?: ArrayLike<{ pageY: number }> };
  return native.touches?.[0]?.pageY ?? native.pageY;
}

export const Refresh = memo(function Refresh({
  refreshing,
  onRefresh,
  enabled = true,
  children,
  style,
}: RefreshProps) {
  const palette = usePalette();
  const styles = useThemedStyles(buildStyles, undefined);
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  /** the list's own scrolling element: the first child of this box */
  const scroller = useCallback(
    () => (box.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null | undefined,
    [],
  );
  const atTop = useCallback(() => (scroller()?.scrollTop ?? 0) <= 0, [scroller]);

  const onTouchStart = useCallback(
    (event: GestureResponderEvent) => {
      const { refreshing: busy, enabled: on } = latest.current;
      start.current = !busy && on && atTop() ? fingerY(event) : undefined;
    },
    [atTop],
  );
  const onTouchMove = useCallback((event: GestureResponderEvent) => {
    if (start.current === undefined) return;
    const y = fingerY(event);
    if (y === undefined) return;
    const dy = y - start.current;
    setPull(dy > 0 ? Math.min(dy / 2, MAX_PULL) : 0);
  }, []);
  const onTouchEnd = useCallback(() => {
    if (start.current === undefined) return;
    start.current = undefined;
    setPull((current) => {
      if (current >= PULL_TO_REFRESH / 2) latest.current.onRefresh?.();
      return 0;
    });
  }, []);

  // A wheel has no pull: turning it on upwards at the top of the list asks for the same refresh.
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    let wound = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      const { refreshing: busy, enabled: on, onRefresh: refresh } = latest.current;
      if (busy || !on || event.deltaY >= 0 || !atTop()) {
        wound = 0;
        return;
      }
      wound -= event.deltaY;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => (wound = 0), 400);
      if (wound >= WHEEL_TO_REFRESH) {
        wound = 0;
        refresh?.();
      }
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      if (timer) clearTimeout(timer);
    };
  }, [atTop]);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? 12 : pull - DISC;
  return (
    <View
      ref={box}
      style={[styles.box, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown ? (
        <View
          style={[
            styles.disc,
            {
              transform: [{ translateY: offset }],
              opacity: refreshing ? 1 : Math.min(pull / (PULL_TO_REFRESH / 2), 1),
            },
          ]}
          testID="pull-to-refresh"
          pointerEvents="none"
        >
          <ActivityIndicator
            color={palette.accent}
            animating={refreshing}
            hidesWhenStopped={false}
            accessibilityLabel={refreshing ? 'Refreshing' : undefined}
          />
        </View>
      ) : null}
    </View>
  );
});
