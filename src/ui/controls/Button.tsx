import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { MyText } from '../MyText';
import { ButtonArea } from './Touchable';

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
  return (
    <ButtonArea
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <MyText type={disabled ? 'textDisabled' : 'accent'} style={[styles.label, labelStyle]}>
        {label.toUpperCase()}
      </MyText>
    </ButtonArea>
  );
});
