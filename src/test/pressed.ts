import { StyleSheet, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type AreaStyle = (state: PressableStateCallbackType) => StyleProp<ViewStyle>;

/**
 * The look of the pressable area an element is drawn by, at rest and while pressed, asked of the
 * area's style function, since a test cannot hold a finger down.
 */
export function pressLooks(element: ReactTestInstance): { rest: ViewStyle; pressed: ViewStyle } {
  let node: ReactTestInstance | null = element;
  while (node && typeof node.props.style !== 'function') node = node.parent;
  if (!node) throw new Error('the element is drawn by no area whose look follows the press');
  const style = node.props.style as AreaStyle;
  const look = (pressed: boolean) => StyleSheet.flatten(style({ pressed })) ?? {};
  return { rest: look(false), pressed: look(true) };
}
