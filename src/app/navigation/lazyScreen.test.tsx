import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { AppProviders } from '../AppProviders';
import { lazyScreen } from './lazyScreen';

test('a screen whose code is on its way shows the loading screen only once it is late, then the screen', async () => {
  let arrive: (loaded: { default: ComponentType<object> }) => void = () => undefined;
  const Screen = lazyScreen(() => new Promise<{ default: ComponentType<object> }>((resolve) => (arrive = resolve)));
  render(
    <AppProviders>
      <Screen />
    </AppProviders>,
  );
  // a quick arrival never flashes it
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(await screen.findByText('Loading...', {}, { timeout: 2_000 })).toBeTruthy();
  await act(async () => arrive({ default: () => <Text>Arrived</Text> }));
  expect(screen.getByText('Arrived')).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
});
