import { memo } from 'react';
import { Pressable, StyleSheet, type PressableProps, type PressableStateCallbackType } from 'react-native';

export type TouchableProps = PressableProps;

const styles = StyleSheet.create({ pressed: { opacity: 0.5 } });

/** The pressed look of every area that keeps the feedback: content at half opacity. */
export function pressedFeedback({ pressed }: PressableStateCallbackType) {
  return pressed ? styles.pressed : undefined;
}

/**
 * The app's pressable area. While pressed its content is drawn at half opacity, unless the caller
 * hands it a `style` at all: a caller that styles the area takes over its look, feedback included
 * (the key counts, so even `style={undefined}` switches the feedback off).
 */
export const Touchable = memo(function Touchable(props: TouchableProps) {
  return <Pressable {...props} style={'style' in props ? props.style : pressedFeedback} />;
});
