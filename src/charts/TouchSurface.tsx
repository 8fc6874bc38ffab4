import { memo, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

export interface TouchSurfaceProps {
  /** The finger's x within the chart, px: at touch down, then on each move. */
  onPress: (position: number) => void;
  onMove: (position: number) => void;
  onRelease: () => void;
  accessibilityLabel: string;
  testID: string;
}

/**
 * The surface over the whole chart that takes every touch, so positions are always relative to the chart
 * itself. A move counts only the horizontal distance from the touch down (a vertical drift never moves
 * the readout), taken from page positions: a move's position within the touched element is not reliable.
 */
function TouchSurfaceImpl({ onPress, onMove, onRelease, accessibilityLabel, testID }: TouchSurfaceProps) {
  const down = useRef({ x: 0, pageX: 0 });
  const handlers = useMemo(
    () => ({
      onResponderGrant(event: GestureResponderEvent) {
        const { locationX, pageX } = event.nativeEvent;
        down.current = { x: locationX, pageX };
        onPress(locationX);
      },
      onResponderMove(event: GestureResponderEvent) {
        onMove(down.current.x + event.nativeEvent.pageX - down.current.pageX);
      },
      onResponderRelease: onRelease,
      onResponderTerminate: onRelease,
    }),
    [onPress, onMove, onRelease],
  );
  return (
    <View
      style={styles.surface}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onStartShouldSetResponder={takeTouch}
      onResponderTerminationRequest={keepTouch}
      {...handlers}
    />
  );
}

const takeTouch = () => true;
// While a finger scrubs the chart, an enclosing scroll view or pager must not take the gesture over.
const keepTouch = () => false;

// Styles react-native-web knows and the native style types do not.
const WEB_SURFACE: object = { touchAction: 'pan-y', userSelect: 'none', cursor: 'crosshair' };

const styles = StyleSheet.create({
  surface: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // In the browser a vertical swipe still scrolls the page; a horizontal one reaches the chart.
    ...(Platform.OS === 'web' ? (WEB_SURFACE as ViewStyle) : null),
  },
});

export const TouchSurface = memo(TouchSurfaceImpl);
