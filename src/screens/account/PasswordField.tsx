import { memo } from 'react';
import type { FormValue } from '@/ui/core/FormState';
import { useBooleanState } from '@/ui/controls/BooleanState';
import { IconButton } from '@/ui/controls/IconButton';
import { FormField, type FormFieldProps } from '@/ui/form/FormField';
import { accountColors } from './accountForms';

const eyeStyle = { color: accountColors.eye };

/** A form field for a password: hidden until its eye is opened. */
function PasswordFieldImpl<T extends FormValue>(
  props: Omit<FormFieldProps<T>, 'secureTextEntry' | 'actions'>,
) {
  const visible = useBooleanState();
  const label = props.label ?? '';
  return (
    <FormField
      autoCapitalize="none"
      autoCorrect={false}
      testID={`password-${props.name}`}
      {...props}
      secureTextEntry={!visible.value}
      actions={
        <IconButton
          name={visible.value ? 'eye-outline' : 'eye-off-outline'}
          iconStyle={eyeStyle}
          onPress={visible.toggleValue}
          accessibilityLabel={visible.value ? `Hide ${label}` : `Show ${label}`}
        />
      }
    />
  );
}
export const PasswordField = memo(PasswordFieldImpl) as typeof PasswordFieldImpl;
