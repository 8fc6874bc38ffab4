import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Palette } from '@/ui/palettes';
import { MyText } from '@/ui/MyText';
import { useThemedStyles } from '@/ui/theme';

/** How long a toast stays up: the platform's "short" toast. */
export const TOAST_DURATION_MS = 2000;

interface Toast {
  id: number;
  text: string;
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
  publish({ id: nextId++, text });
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
      justifyContent: 'center',
      pointerEvents: 'none',
    },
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
    <View style={styles.layer}>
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
