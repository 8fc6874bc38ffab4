import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import type { TouchSurfaceProps } from './TouchSurface';

export type { TouchSurfaceProps } from './TouchSurface';

// The events the responder system and React's root would otherwise route through the whole tree for a
// gesture that only this surface handles.
const SWALLOWED = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'mousemove', 'mouseup'];
// Taken on the window, before anything else, while a press lasts: passive, so a touch that scrolls the
// page is never held up waiting for them.
const WHILE_PRESSED = { capture: true, passive: true } as const;

/**
 * The browser's touch surface: the same press, move and release as the responder version, from the
 * pointer events of its own element. While a press lasts, its moves are taken on the window as they
 * start out (and go no further): a move then costs one listener, and neither React's root nor the
 * responder system walks the tree for it. The pointer is captured at the press, so moves beyond the
 * chart's edges still count, as they do on a phone. A vertical swipe still scrolls the page
 * (touch-action).
 */
function TouchSurfaceImpl({ onPress, onMove, onRelease, accessibilityLabel, testID }: TouchSurfaceProps) {
  const node = useRef<View>(null);
  // The listeners read the latest callbacks through a ref: they are attached once, and a press in
  // progress survives new callbacks.
  const latest = useRef({ onPress, onMove, onRelease });
  useLayoutEffect(() => {
    latest.current = { onPress, onMove, onRelease };
  });

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    // The pressed pointer, with where it went down: x within the chart and on the page.
    let down: { id: number; x: number; pageX: number } | undefined;
    const move = (event: PointerEvent) => {
      if (down?.id !== event.pointerId) return;
      // A move of the chart's own press is for nobody else.
      event.stopPropagation();
      // Drawn within this event: a move arrives with the frame it belongs to, and a render left for a
      // later task would miss that frame and show the readout one frame late.
      const position = down.x + event.pageX - down.pageX;
      flushSync(() => latest.current.onMove(position));
    };
    const swallow = (event: Event) => {
      if (!down) return;
      event.stopPropagation();
      if (
        (event.type === 'touchend' || event.type === 'touchcancel') &&
        (event as TouchEvent).touches.length === 0
      )
        end();
    };
    const pressed: [string, (event: never) => void][] = [
      ['pointermove', move],
      ...SWALLOWED.map((type): [string, (event: Event) => void] => [type, swallow]),
    ];
    const listen = (on: boolean) => {
      for (const [type, listener] of pressed)
        if (on) window.addEventListener(type, listener as EventListener, WHILE_PRESSED);
        else window.removeEventListener(type, listener as EventListener, WHILE_PRESSED);
    };
    const press = (event: PointerEvent) => {
      if (down || !event.isPrimary || event.button !== 0 || event.altKey || event.ctrlKey) return;
      // One layout read per press, none per move.
      const x = event.clientX - element.getBoundingClientRect().left;
      down = { id: event.pointerId, x, pageX: event.pageX };
      element.setPointerCapture?.(event.pointerId);
      listen(true);
      latest.current.onPress(x);
    };
    function end() {
      down = undefined;
      listen(false);
      latest.current.onRelease();
    }
    const release = (event: PointerEvent) => {
      if (down?.id === event.pointerId) end();
    };
    // When the page takes a finger's swipe over to scroll, the pointer is cancelled but the finger is
    // still down: the press lasts until it lifts, as it does on a phone.
    const cancel = (event: PointerEvent) => {
      if (down?.id === event.pointerId && event.pointerType !== 'touch') end();
    };
    const own: [string, (event: never) => void][] = [
      ['pointerdown', press],
      ['pointerup', release],
      ['pointercancel', cancel],
    ];
    for (const [type, listener] of own) element.addEventListener(type, listener as EventListener);
    return () => {
      for (const [type, listener] of own) element.removeEventListener(type, listener as EventListener);
      listen(false);
    };
  }, []);

  return (
    <View
      ref={node}
      style={styles.surface}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  surface: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // A vertical swipe still scrolls the page; a horizontal one reaches the chart.
    ...({ touchAction: 'pan-y', userSelect: 'none', cursor: 'crosshair' } as object),
  },
});

export const TouchSurface = memo(TouchSurfaceImpl);
