import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';
import { renderThemed } from '@/test/themed';
import { useHeaderButton, type HeaderButton } from './headerButton';

const Stack = createNativeStackNavigator<ParamListBase>();
const onPress = jest.fn();
const BUTTON: HeaderButton = { testID: 'header-delete', name: 'delete', label: 'Delete', onPress };

/** A screen whose header button the test turns on, off and disabled with the screen's own buttons. */
function Holder() {
  const [shown, setShown] = useState<HeaderButton | undefined>(BUTTON);
  useHeaderButton(shown);
  return (
    <>
      <Button title="hide" onPress={() => setShown(undefined)} />
      <Button title="disable" onPress={() => setShown({ ...BUTTON, disabled: true })} />
    </>
  );
}

const headerButton = () => screen.queryByTestId('header-delete');

test('the header shows the button while it is given, follows its props, and drops it once it is not', async () => {
  renderThemed(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Holder" component={Holder} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByLabelText('Delete')).toBe(headerButton());
  fireEvent.press(headerButton()!);
  expect(onPress).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('disable'));
  expect(headerButton()!.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(headerButton()!);
  expect(onPress).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('hide'));
  expect(headerButton()).toBeNull();
});
