import { memo, useCallback } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

export interface ButtonAreaProps extends Omit<PressableProps, 'style'> {
  /** the area's look: on the pressable area itself, so that `flex` and margins work */
  style?: StyleProp<ViewStyle>;
}

/** What a button hands on to its area as it was given. */
export type ButtonBaseProps = Pick<
  ButtonAreaProps,
  'onPress' | 'disabled' | 'style' | 'accessibilityLabel' | 'testID'
>;

/**
 * A button's pressable area (a button unless the caller says otherwise). Unlike a `Touchable`, it
 * takes a style and still answers a press visibly: the pressed feedback is drawn over the style.
 */
export const ButtonArea = memo(function ButtonArea({ style, ...props }: ButtonAreaProps) {
  const areaStyle = useCallback(
    (state: PressableStateCallbackType) => [style, pressedFeedback(state)],
    [style],
  );
  return <Pressable accessibilityRole="button" {...props} style={areaStyle} />;
});
