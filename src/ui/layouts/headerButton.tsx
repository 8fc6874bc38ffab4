import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import type { IconName } from '../controls/icons';
import { NavButton } from '../controls/NavButton';

/** The one icon button a screen puts at the right of its header. */
export interface HeaderButton {
  testID: string;
  name: IconName;
  /** what it does, in the user's language: the only name a screen reader has */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * Puts `button` at the right of the screen's header, or nothing while it is undefined, and keeps
 * it in step as its props change.
 */
export function useHeaderButton(button: HeaderButton | undefined) {
  const navigation = useNavigation();
  const { testID, name, label, onPress, disabled } = button ?? {};
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight:
        name && onPress
          ? () => (
              <NavButton
                testID={testID}
                name={name}
                accessibilityLabel={label ?? ''}
                disabled={disabled}
                onPress={onPress}
              />
            )
          : undefined,
    });
  }, [navigation, testID, name, label, onPress, disabled]);
}
