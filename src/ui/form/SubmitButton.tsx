import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from '../controls/Button';
import { ButtonArea } from '../controls/Touchable';
import { MyText } from '../MyText';
import { usePalette } from '../theme';
import { useTranslator } from '../Translator';

/** The colours of a filled button (the account forms keep theirs whatever the palette). */
export interface FilledLook {
  background: string;
  label: string;
}

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** the request is under way: the button shows "Loading..." with a spinner and takes no press */
  pending: boolean;
  disabled?: boolean;
  /** a rounded button filled with these colours, its label bold; without it a text button */
  filled?: FilledLook;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  filled: {
    flex: 1,
    borderRadius: 999,
    minHeight: 48,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.5 },
});

const FilledButton = memo(function FilledButton({
  label,
  onPress,
  pending,
  disabled,
  look,
  testID,
}: {
  label: string;
  onPress: () => void;
  pending: boolean;
  disabled: boolean;
  look: FilledLook;
  testID?: string;
}) {
  const inactive = pending || disabled;
  const style = useMemo(
    () => [
      styles.filled,
      // A hairline edge in the label's colour keeps a white button visible on a light page.
      { backgroundColor: look.background, borderWidth: StyleSheet.hairlineWidth, borderColor: look.label },
      disabled ? styles.disabled : null,
    ],
    [look, disabled],
  );
  return (
    <ButtonArea
      testID={testID}
      accessibilityState={{ disabled: inactive, busy: pending }}
      disabled={inactive}
      onPress={onPress}
      style={style}
    >
      {pending ? <ActivityIndicator size="small" color={look.label} /> : null}
      <MyText fontSize="title3" fontWeight="bold" style={{ color: look.label }}>
        {label}
      </MyText>
    </ButtonArea>
  );
});

/** A form's send button: disabled while the form cannot be sent, busy while it is being sent. */
export const SubmitButton = memo(function SubmitButton({
  label,
  onPress,
  pending,
  disabled,
  filled,
  style,
  testID,
}: SubmitButtonProps) {
  const t = useTranslator();
  const palette = usePalette();
  const shown = pending ? t('loading') : label;
  if (filled) {
    return (
      <View style={[styles.row, style]}>
        <FilledButton
          label={shown}
          onPress={onPress}
          pending={pending}
          disabled={disabled === true}
          look={filled}
          testID={testID}
        />
      </View>
    );
  }
  return (
    <View style={[styles.row, style]}>
      {pending ? <ActivityIndicator size="small" color={palette.accent} /> : null}
      <Button testID={testID} label={shown} onPress={onPress} disabled={pending || disabled} />
    </View>
  );
});
