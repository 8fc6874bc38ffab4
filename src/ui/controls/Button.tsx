import { memo, useCallback } from 'react';
import {
  StyleSheet,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { MyText } from '../MyText';
import { Touchable, pressedFeedback } from './Touchable';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  label: { fontSize: 12, textAlign: 'center' },
});

/** A text button: the label upper-cased in the accent colour, greyed out when disabled. */
export const Button = memo(function Button({
  label,
  onPress,
  disabled,
  style,
  labelStyle,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // The caller's style belongs on the pressable area itself (so `flex` and margins work), yet a text
  // button should still answer a press visibly: keep the feedback inside the style.
  const pressableStyle = useCallback(
    (state: PressableStateCallbackType) => [styles.button, style, pressedFeedback(state)],
    [style],
  );
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={pressableStyle}
    >
      <MyText type={disabled ? 'textDisabled' : 'accent'} style={[styles.label, labelStyle]}>
        {label.toUpperCase()}
      </MyText>
    </Touchable>
  );
});
