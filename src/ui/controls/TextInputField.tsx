import { memo, useCallback, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useLang } from '@/ui/core/contexts';
import type { Palette } from '../palettes';
import { MyText, textFamilyFor } from '../MyText';
import { useMessageText } from '../Translator';
import { useThemedStyles, usePalette } from '../theme';
import { useBooleanState } from './BooleanState';

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export interface TextInputFieldProps extends Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'onFocus' | 'editable'
> {
  /** shown before the text, ahead of `prefix` */
  icons?: ReactNode;
  prefix?: ReactNode;
  /** shown after the text */
  actions?: ReactNode;
  name?: string;
  value?: string;
  label?: string;
  error?: string;
  onChangeText?: (text: string, name: string | undefined) => void;
  onFocus?: (event: FocusEvent) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** handle to the underlying input, for focusing it from outside */
  elementRef?: Ref<TextInput>;
}

const buildStyles = (palette: Palette, fontFamily: string) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 1,
      borderBottomColor: palette.label,
    },
    // The line under a focused field is drawn in the accent colour: its focus mark, with or without a label.
    rowFocused: { borderBottomColor: palette.accent },
    // Focus shows in the label's colour; the browser's own focus ring would only box the text in.
    input: { flex: 1, minHeight: 42, fontFamily, color: palette.inputText, outlineWidth: 0 },
    error: { marginTop: 4 },
  });

/** A labelled text field with a line under it; the label shows focus and errors by colour. */
export const TextInputField = memo(function TextInputField({
  icons,
  prefix,
  actions,
  name,
  value,
  label,
  error,
  onChangeText,
  onFocus,
  onBlur,
  disabled = false,
  style,
  elementRef,
  ...inputProps
}: TextInputFieldProps) {
  const palette = usePalette();
  // phones draw a Nepali field in the Devanagari face, as its label (MyText)
  const styles = useThemedStyles(buildStyles, textFamilyFor(useLang()));
  const messageText = useMessageText();
  const focused = useBooleanState();
  const { setValueTrue, setValueFalse } = focused;

  const handleFocus = useCallback(
    (event: FocusEvent) => {
      onFocus?.(event);
      setValueTrue();
    },
    [onFocus, setValueTrue],
  );
  const handleBlur = useCallback(
    (event: FocusEvent) => {
      onBlur?.(event);
      setValueFalse();
    },
    [onBlur, setValueFalse],
  );
  const handleChange = useCallback((text: string) => onChangeText?.(text, name), [onChangeText, name]);

  const labelRole = focused.value ? 'accent' : error ? 'negative' : 'label';
  return (
    <View style={style}>
      {label ? (
        <MyText type={labelRole} fontSize="caption1">
          {label}
        </MyText>
      ) : null}
      <View style={focused.value ? [styles.row, styles.rowFocused] : styles.row}>
        {icons}
        {prefix}
        <TextInput
          placeholderTextColor={palette.label}
          // the visible label names the field for assistive technology too
          accessibilityLabel={label}
          {...inputProps}
          ref={elementRef}
          value={value ?? ''}
          editable={!disabled}
          onChangeText={handleChange}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={styles.input}
        />
        {actions}
      </View>
      {error ? (
        <MyText type="negative" fontSize="caption1" style={styles.error}>
          {messageText(error)}
        </MyText>
      ) : null}
    </View>
  );
});
