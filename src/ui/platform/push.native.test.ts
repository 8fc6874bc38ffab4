/**
 * The push layer on phones over the notifications module: the permission asked before any token,
 * Android's channel set up before the token is handed out (Android 8 and later show nothing outside
 * a channel), messages of both kinds reaching the listeners, and topic calls that fail instead of
 * pretending a subscription.
 */
import { Platform } from 'react-native';
import { TopicsUnavailableError } from '@/ui/core/platform/pushTypes';

/** The notifications module's calls in order, and the answers the test sets. */
const mockCalls: string[] = [];
const mockState = {
  permission: 'undetermined',
  afterAsking: 'granted',
  token: 'native-device-token' as unknown,
};
const mockListeners: Record<'received' | 'tapped', ((event: unknown) => void)[]> = {
  received: [],
  tapped: [],
};

jest.mock('expo-notifications', () => {
  const listen = (kind: 'received' | 'tapped') => (listener: (event: unknown) => void) => {
    mockListeners[kind].push(listener);
    return { remove: () => mockListeners[kind].splice(mockListeners[kind].indexOf(listener), 1) };
  };
  return {
    AndroidImportance: { MAX: 5 },
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => {
      mockCalls.push('getPermissions');
      return { status: mockState.permission };
    }),
    requestPermissionsAsync: jest.fn(async () => {
      mockCalls.push('requestPermissions');
      return { status: mockState.afterAsking };
    }),
    getDevicePushTokenAsync: jest.fn(async () => {
      mockCalls.push('getDeviceToken');
      return { type: 'fcm', data: mockState.token };
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: { importance: number }) => {
      mockCalls.push(`channel ${id} importance ${channel.importance}`);
      return null;
    }),
    addNotificationReceivedListener: listen('received'),
    addNotificationResponseReceivedListener: listen('tapped'),
  };
});

// eslint-disable-next-line import/first -- the module under test loads after its mock is in place
import { addPushListeners, registerForPush, subscribeToTopic, unsubscribeFromTopic } from './push';

beforeEach(() => {
  mockCalls.length = 0;
  Object.assign(mockState, {
    permission: 'undetermined',
    afterAsking: 'granted',
    token: 'native-device-token',
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const channel = Platform.OS === 'android' ? ['channel default importance 5'] : [];

test.each([
  [
    'not asked yet, then granted',
    'undetermined',
    'granted',
    ['getPermissions', 'requestPermissions', 'getDeviceToken', ...channel],
    'native-device-token',
  ],
  [
    'granted before',
    'granted',
    'granted',
    ['getPermissions', 'getDeviceToken', ...channel],
    'native-device-token',
  ],
  ['refused when asked', 'undetermined', 'denied', ['getPermissions', 'requestPermissions'], undefined],
])('permission %s: the calls and the token', async (_, permission, afterAsking, calls, token) => {
  Object.assign(mockState, { permission, afterAsking });
  await expect(registerForPush()).resolves.toBe(token);
  expect(mockCalls).toEqual(calls);
});

test('a token that is not a text is no token', async () => {
  mockState.token = { not: 'a token' };
  await expect(registerForPush()).resolves.toBeUndefined();
});

test("a message received and a message tapped reach their listeners as the app's messages, until removed", () => {
  const onReceived = jest.fn();
  const onTapped = jest.fn();
  const remove = addPushListeners({ onReceived, onTapped });
  const notification = (title: unknown, data: unknown) => ({
    request: { content: { title, body: 'Target reached', data } },
  });

  mockListeners.received.forEach((l) => l(notification('NABIL', { ticker: 'NABIL' })));
  mockListeners.tapped.forEach((l) => l({ notification: notification(42, null) }));
  expect(onReceived).toHaveBeenCalledWith({
    title: 'NABIL',
    body: 'Target reached',
    data: { ticker: 'NABIL' },
  });
  // an odd title or missing data never reach a screen as such
  expect(onTapped).toHaveBeenCalledWith({ title: undefined, body: 'Target reached', data: {} });

  remove();
  expect(mockListeners).toEqual({ received: [], tapped: [] });
});

test.each([
  ['subscribing', subscribeToTopic],
  ['unsubscribing', unsubscribeFromTopic],
])('%s a topic fails as topics unavailable, never as done', async (_, call) => {
  await expect(call('NABIL')).rejects.toBeInstanceOf(TopicsUnavailableError);
});
