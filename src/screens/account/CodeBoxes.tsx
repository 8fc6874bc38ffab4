import { memo, useCallback } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { MyText } from '@/ui/MyText';
import { FONT_FAMILY, type Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';
import { accountColors } from './accountForms';
import { CODE_LENGTH, type CodeBoxesState } from './useCodeBoxes';
import { useMessageText } from '@/ui/Translator';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
    box: {
      width: 40,
      height: 50,
      borderRadius: 8,
      borderWidth: 1,
      fontSize: 24,
      textAlign: 'center',
      fontFamily: FONT_FAMILY,
      color: palette.inputText,
      outlineWidth: 0,
    },
    error: { textAlign: 'center', color: accountColors.codeError, marginTop: 8 },
  });

const Box = memo(function Box({ index, state }: { index: number; state: CodeBoxesState }) {
  const styles = useThemedStyles(buildStyles, undefined);
  const { change, backspace, setFocused, inputs } = state;
  const onChangeText = useCallback((text: string) => change(index, text), [change, index]);
  const onKeyPress = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (event.nativeEvent.key === 'Backspace') backspace(index);
    },
    [backspace, index],
  );
  const onFocus = useCallback(() => setFocused(index), [setFocused, index]);
  const onBlur = useCallback(
    () => setFocused((current) => (current === index ? undefined : current)),
    [setFocused, index],
  );
  const ref = useCallback((input: TextInput | null) => void (inputs.current[index] = input), [inputs, index]);
  const borderColor = state.focused === index ? accountColors.codeBoxFocused : accountColors.codeBox;
  return (
    <TextInput
      ref={ref}
      style={[styles.box, { borderColor }]}
      value={state.boxes[index]}
      onChangeText={onChangeText}
      onKeyPress={onKeyPress}
      onFocus={onFocus}
      onBlur={onBlur}
      keyboardType="number-pad"
      // room for a whole code pasted into a box that already holds a character
      maxLength={CODE_LENGTH + 1}
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      textContentType={index === 0 ? 'oneTimeCode' : 'none'}
      accessibilityLabel={`Code character ${index + 1}`}
      testID={`code-box-${index}`}
    />
  );
});

/** The six boxes of a mailed code, with the message under them. */
export const CodeBoxes = memo(function CodeBoxes({ state }: { state: CodeBoxesState }) {
  const styles = useThemedStyles(buildStyles, undefined);
  const messageText = useMessageText();
  return (
    <View>
      <View style={styles.row}>
        {state.boxes.map((_, index) => (
          <Box key={index} index={index} state={state} />
        ))}
      </View>
      {state.error ? (
        <MyText fontSize="caption1" style={styles.error}>
          {messageText(state.error)}
        </MyText>
      ) : null}
    </View>
  );
});
