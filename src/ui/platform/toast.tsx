import { memo, useSyncExternalStore } from 'react';
import { Dimensions, Platform, StyleSheet, TextInput, View } from 'react-native';
import type { Palette } from '@/ui/palettes';
import { MyText } from '@/ui/MyText';
import { useThemedStyles } from '@/ui/theme';

/** How long a toast stays up: the platform's "short" toast. */
export const TOAST_DURATION_MS = 2000;

/** Where a toast stands: low on the screen, or high when what has focus lies in the lower half. */
export type ToastPlace = 'low' | 'high';

interface Toast {
  id: number;
  text: string;
  place: ToastPlace;
}

/** The top and height of what has keyboard focus (a text field, a pressed button on the web), if anything. */
function focusedBox(done: (box: { y: number; height: number } | undefined) => void) {
  if (Platform.OS === 'web') {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (!active || active === document.body) return done(undefined);
    const rect = active.getBoundingClientRect();
    return done({ y: rect.top, height: rect.height });
  }
  const input = TextInput.State.currentlyFocusedInput?.();
  if (!input) return done(undefined);
  input.measureInWindow((_x, y, _width, height) => done({ y, height }));
}

/**
 * A toast never covers what the user is working on: it stands low on the screen (above the tab bar
 * and keyboard), and high when the focused field or button lies in the lower half.
 */
export function placeFor(box: { y: number; height: number } | undefined, screenHeight: number): ToastPlace {
  return box && box.y + box.height / 2 > screenHeight / 2 ? 'high' : 'low';
}

// The toast lives outside React so that code without a component (the request layer) can raise one.
// One toast at a time: a new one replaces the one showing and starts its own two seconds.
let current: Toast | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(toast: Toast | null) {
  current = toast;
  listeners.forEach((listener) => listener());
}

/** Shows `text` briefly at the centre of the screen. Callable from anywhere; an empty text shows nothing. */
export function showToast(text: string) {
  if (!text) return;
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    publish(null);
  }, TOAST_DURATION_MS);
  const id = nextId++;
  publish({ id, text, place: 'low' });
  focusedBox((box) => {
    const place = placeFor(box, Dimensions.get('window').height);
    if (current?.id === id && current.place !== place) publish({ id, text, place });
  });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
const snapshot = () => current;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    layer: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      zIndex: 1000,
      alignItems: 'center',
      pointerEvents: 'none',
    },
    // clear of a header (high) and of the tab bar (low)
    low: { justifyContent: 'flex-end', paddingBottom: 96 },
    high: { justifyContent: 'flex-start', paddingTop: 72 },
    toast: {
      maxWidth: '80%',
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 20,
      backgroundColor: palette.primaryLight,
      borderWidth: 1,
      borderColor: palette.separator,
    },
    text: { textAlign: 'center' },
  });

/** The layer toasts are drawn in. Mount it once, last inside the root, so it lies above every screen. */
export const ToastHost = memo(function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  const styles = useThemedStyles(buildStyles, undefined);
  if (!toast) return null;
  return (
    <View style={[styles.layer, styles[toast.place]]} testID={`toast-${toast.place}`}>
      <View
        key={toast.id}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.toast}
      >
        <MyText style={styles.text}>{toast.text}</MyText>
      </View>
    </View>
  );
});
