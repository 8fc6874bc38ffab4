import { memo, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Palette } from '@/ui/palettes';
import { MyText } from '@/ui/MyText';
import { useThemedStyles } from '@/ui/theme';
import { Touchable } from '@/ui/controls/Touchable';
import type { PushHandlers, PushMessage } from '@/ui/core/platform/pushTypes';

/** How long a banner stays when nobody taps it. */
export const BANNER_MS = 8000;

interface Shown {
  message: PushMessage;
  onTap: () => void;
}

let shown: Shown | undefined;
const listeners = new Set<() => void>();
const setShown = (next: Shown | undefined) => {
  shown = next;
  for (const listener of listeners) listener();
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => shown;

/** Shows a message in the banner, replacing any earlier one. */
export function showBanner(message: PushMessage, onTap: () => void): void {
  setShown({ message, onTap });
}

/**
 * A message that arrives while the app is in front: every listener hears of it, and the banner shows
 * it; a tap on the banner is a tap on the message.
 */
export function presentInApp(message: PushMessage, handlers: Iterable<PushHandlers>): void {
  for (const h of handlers) h.onReceived(message);
  showBanner(message, () => {
    for (const h of handlers) h.onTapped(message);
  });
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      top: 8,
      left: 8,
      right: 8,
      zIndex: 1000,
      padding: 12,
      borderRadius: 8,
      backgroundColor: palette.primaryLight,
      borderWidth: 1,
      borderColor: palette.separator,
    },
  });

/** A message shown over the app while it is in front (the system shows none then), tapped like one. */
export const PushBanner = memo(function PushBanner() {
  const current = useSyncExternalStore(subscribe, read, read);
  const styles = useThemedStyles(buildStyles, undefined);
  // on a phone the banner sits below the status bar and the notch
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setShown(undefined), BANNER_MS);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  const { message, onTap } = current;
  const press = () => {
    setShown(undefined);
    onTap();
  };
  return (
    <View style={[styles.banner, top > 0 && { top: top + 8 }]} pointerEvents="box-none">
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={message.title ?? 'Notification'}
        testID="push-banner"
        onPress={press}
      >
        {message.title ? (
          <MyText fontWeight="bold" numberOfLines={1}>
            {message.title}
          </MyText>
        ) : null}
        {message.body ? (
          <MyText type="label" numberOfLines={2}>
            {message.body}
          </MyText>
        ) : null}
      </Touchable>
    </View>
  );
});
