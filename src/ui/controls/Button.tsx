import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { MyText } from '../MyText';
import { ButtonArea, type ButtonBaseProps } from './Touchable';

export interface ButtonProps extends ButtonBaseProps {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  label: { fontSize: 12, textAlign: 'center' },
});

/** A text button: the label upper-cased in the accent colour, greyed out when disabled. */
export const Button = memo(function Button({ label, labelStyle, style, ...area }: ButtonProps) {
  return (
    <ButtonArea {...area} style={[styles.button, style]}>
      <MyText type={area.disabled ? 'textDisabled' : 'accent'} style={[styles.label, labelStyle]}>
        {label.toUpperCase()}
      </MyText>
    </ButtonArea>
  );
});
