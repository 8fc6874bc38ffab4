import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { NOT_LOADED_LABEL } from '@/ui/controls/SplashScreen';
import { translate } from '@/ui/Translator';
import { AppProviders } from '../AppProviders';
import { lazyScreen } from './lazyScreen';

type Loaded = { default: ComponentType<object> };
const arrived: Loaded = { default: () => <Text>Arrived</Text> };

/** A load the test settles by hand, counting how often it was asked for. */
function manualLoad() {
  const calls: { resolve: (m: Loaded) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<Loaded>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const show = (Screen: ComponentType<object>) =>
  render(
    <AppProviders>
      <Screen />
    </AppProviders>,
  );

test('a screen whose code is in draws in the same render, with no loading screen between', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  const preloaded = Screen.preload();
  calls[0]!.resolve(arrived);
  await preloaded;
  show(Screen);
  expect(screen.getByText('Arrived')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

test('a screen whose code is on its way shows the loading screen only once it is late, then the screen', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  show(Screen);
  // a quick arrival never flashes it
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(await screen.findByText('Loading...', {}, { timeout: 2_000 })).toBeTruthy();
  await act(async () => calls[0]!.resolve(arrived));
  expect(screen.getByText('Arrived')).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
});

test('a failed load says so instead of taking the app down, and "Try again" asks for the code again', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  show(Screen);
  await act(async () => calls[0]!.reject(new Error('connection dropped')));
  expect(screen.getByText(translate('en', NOT_LOADED_LABEL))).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(calls).toHaveLength(2);
  await act(async () => calls[1]!.resolve(arrived));
  expect(screen.getByText('Arrived')).toBeTruthy();
});

test('a part with a stand-in of its own shows it with the props it was given, and retries from it after a failure', async () => {
  const { load, calls } = manualLoad();
  const Part = lazyScreen<{ title: string }>(
    () => load() as Promise<{ default: ComponentType<{ title: string }> }>,
    ({ props, onRetry }) => (
      <Text onPress={onRetry}>{`waiting for ${props.title}${onRetry ? ', failed' : ''}`}</Text>
    ),
  );
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <AppProviders>
      <Part title="the sheet" />
    </AppProviders>,
  );
  expect(screen.getByText('waiting for the sheet')).toBeTruthy();
  await act(async () => calls[0]!.reject(new Error('connection dropped')));
  fireEvent.press(screen.getByText('waiting for the sheet, failed'));
  expect(calls).toHaveLength(2);
  await act(async () => calls[1]!.resolve(arrived));
  expect(screen.getByText('Arrived')).toBeTruthy();
});
