import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from '../controls/Button';
import { usePalette } from '../theme';
import { useTranslator } from '../Translator';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** the request is under way: the button shows "Loading..." with a spinner and takes no press */
  pending: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' } });

/** A form's send button: disabled while the form cannot be sent, busy while it is being sent. */
export const SubmitButton = memo(function SubmitButton({ label, onPress, pending, disabled, style, testID }: SubmitButtonProps) {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View style={[styles.row, style]}>
      {pending ? <ActivityIndicator size="small" color={palette.accent} /> : null}
      <Button testID={testID} label={pending ? t('loading') : label} onPress={onPress} disabled={pending || disabled} />
    </View>
  );
});
