/**
 * The push layer on phones, against the JavaScript interfaces of the push service's messaging module
 * and of the notifications module, each faked at that boundary only: permission asked once and a
 * refusal kept, the channel made once, the device token and its refreshes, the topic rule through
 * the module's subscribe and unsubscribe, and messages in front, tapped in the background or tapped
 * to start the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform } from 'react-native';

/** What the fakes were asked, in order, and the answers a test sets. */
const mockCalls: string[] = [];
const mockState = {
  configured: true,
  permission: 'undetermined',
  canAskAgain: true,
  afterAsking: 'granted',
  fcmToken: 'fcm-token-1' as unknown,
  apnsToken: 'apns-token-1' as unknown,
  launch: null as unknown,
  lastResponse: null as unknown,
  failing: [] as string[],
};
type Listener = (event: unknown) => void;
const mockListeners: Record<string, Listener[]> = {};
const mockListen = (kind: string, listener: Listener) => {
  (mockListeners[kind] ??= []).push(listener);
  return () => mockListeners[kind]?.splice(mockListeners[kind].indexOf(listener), 1);
};
const fire = (kind: string, event: unknown) => mockListeners[kind]?.forEach((l) => l(event));

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => (mockState.configured ? [{ name: '[DEFAULT]' }] : []),
}));
jest.mock('@react-native-firebase/messaging', () => {
  const instance = { app: '[DEFAULT]' };
  const topic = (name: string) => async (messaging: unknown, symbol: string) => {
    if (messaging !== instance) throw new Error('not the messaging instance');
    mockCalls.push(`${name} ${symbol}`);
    if (mockState.failing.includes(symbol)) throw new Error('offline');
  };
  return {
    getMessaging: () => instance,
    setBackgroundMessageHandler: jest.fn(),
    getToken: async () => {
      mockCalls.push('getToken');
      if (mockState.fcmToken instanceof Error) throw mockState.fcmToken;
      return mockState.fcmToken;
    },
    onTokenRefresh: (_m: unknown, l: Listener) => mockListen('fcmRefresh', l),
    onMessage: (_m: unknown, l: Listener) => mockListen('message', l),
    onNotificationOpenedApp: (_m: unknown, l: Listener) => mockListen('opened', l),
    getInitialNotification: async () => mockState.launch,
    subscribeToTopic: topic('subscribe'),
    unsubscribeFromTopic: topic('unsubscribe'),
  };
});
// the build's configuration, as the app's manifest carries it
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { name: 'Quarvela' } } }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: async () => {
    mockCalls.push('getPermissions');
    return { status: mockState.permission, canAskAgain: mockState.canAskAgain };
  },
  requestPermissionsAsync: async () => {
    mockCalls.push('requestPermissions');
    mockState.permission = mockState.afterAsking;
    return { status: mockState.afterAsking };
  },
  getDevicePushTokenAsync: async () => {
    mockCalls.push('getDeviceToken');
    if (mockState.apnsToken instanceof Error) throw mockState.apnsToken;
    return { type: 'apns', data: mockState.apnsToken };
  },
  addPushTokenListener: (l: Listener) => ({ remove: mockListen('apnsRefresh', l) }),
  addNotificationReceivedListener: (l: Listener) => ({ remove: mockListen('shown', l) }),
  addNotificationResponseReceivedListener: (l: Listener) => ({ remove: mockListen('shownTapped', l) }),
  getLastNotificationResponseAsync: async () => mockState.lastResponse,
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    mockCalls.push(`channel ${id} ${JSON.stringify(channel)}`);
    return null;
  },
}));

// eslint-disable-next-line import/first -- the modules under test load after their fakes are in place
import { addPushListeners, PushBanner, readDeviceRefusal, registerForPush, resetPushForTests } from './push';
// eslint-disable-next-line import/first
import { subscribeAllTopics, updateSubscriptionTopics } from './topics';
// eslint-disable-next-line import/first
import { NOTIFICATION_CHANNEL } from './pushChannel';

const android = Platform.OS === 'android';
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};
let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;

beforeEach(async () => {
  mockCalls.length = 0;
  for (const kind of Object.keys(mockListeners)) delete mockListeners[kind];
  Object.assign(mockState, {
    configured: true,
    permission: 'undetermined',
    canAskAgain: true,
    afterAsking: 'granted',
    fcmToken: 'fcm-token-1',
    apnsToken: 'apns-token-1',
    launch: null,
    lastResponse: null,
    failing: [],
  });
  await AsyncStorage.clear();
  resetPushForTests();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** One signed-in session: the tokens handed out until it ends. */
async function session() {
  const tokens: string[] = [];
  const stop = registerForPush((token) => tokens.push(token));
  await settle();
  return { tokens, stop };
}

const firstToken = android ? 'fcm-token-1' : 'apns-token-1';
const tokenCall = android ? 'getToken' : 'getDeviceToken';
const channelCalls = () => mockCalls.filter((call) => call.startsWith('channel'));
const withoutChannel = () => mockCalls.filter((call) => !call.startsWith('channel'));

describe('permission and token', () => {
  it.each([
    {
      case: 'not asked before, then granted',
      permission: 'undetermined',
      afterAsking: 'granted',
      calls: ['getPermissions', 'requestPermissions', tokenCall],
      tokens: [firstToken],
    },
    {
      case: 'granted before',
      permission: 'granted',
      afterAsking: 'granted',
      calls: ['getPermissions', tokenCall],
      tokens: [firstToken],
    },
    {
      case: 'refused when asked',
      permission: 'undetermined',
      afterAsking: 'denied',
      calls: ['getPermissions', 'requestPermissions'],
      tokens: [],
    },
  ])(
    '$case: the prompt, then the token of the platform',
    async ({ permission, afterAsking, calls, tokens }) => {
      Object.assign(mockState, { permission, afterAsking });
      const { tokens: handed } = await session();
      expect(withoutChannel()).toEqual(calls);
      expect(handed).toEqual(tokens);
    },
  );

  it('asks once: a refusal stands at the next start, and the device is then said to refuse', async () => {
    mockState.afterAsking = 'denied';
    await session();
    // the system would show its prompt once more on Android 13; the app does not ask for it
    mockCalls.length = 0;
    resetPushForTests();
    await session();
    expect(mockCalls).toEqual(['getPermissions']);
    await expect(readDeviceRefusal()).resolves.toBe(true);
    // allowed later in the system settings: the token follows at the next start
    mockState.permission = 'granted';
    const { tokens } = await session();
    expect(tokens).toEqual([firstToken]);
    await expect(readDeviceRefusal()).resolves.toBe(false);
  });

  it('never shows the prompt when the system would not (switched off in its settings)', async () => {
    Object.assign(mockState, { permission: 'denied', canAskAgain: false });
    const { tokens } = await session();
    expect(withoutChannel()).toEqual(['getPermissions']);
    expect(tokens).toEqual([]);
  });

  it("hands every refreshed token of the platform's source until the session stops listening", async () => {
    mockState.permission = 'granted';
    const { tokens, stop } = await session();
    const refresh = android ? 'fcmRefresh' : 'apnsRefresh';
    const event = (token: unknown) => (android ? token : { type: 'apns', data: token });
    fire(refresh, event('token-2'));
    fire(refresh, event(''));
    fire(refresh, event(42));
    expect(tokens).toEqual([firstToken, 'token-2']);
    stop();
    fire(refresh, event('token-3'));
    expect(tokens).toEqual([firstToken, 'token-2']);
    expect(mockListeners[refresh]).toEqual([]);
  });

  it('a token that is no text is no token', async () => {
    Object.assign(mockState, { permission: 'granted', fcmToken: { not: 'a token' }, apnsToken: null });
    const { tokens } = await session();
    expect(tokens).toEqual([]);
  });

  it('a platform that fails to give a token is logged, and leaves nothing listening', async () => {
    const failure = new Error('no network for the push service');
    Object.assign(mockState, { permission: 'granted', fcmToken: failure, apnsToken: failure });
    const { tokens } = await session();
    expect(tokens).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Push registration failed', String(failure));
    expect(mockListeners.fcmRefresh ?? []).toEqual([]);
    expect(mockListeners.apnsRefresh ?? []).toEqual([]);
  });

  it('a session that ends before the token is known is handed nothing', async () => {
    mockState.permission = 'granted';
    const tokens: string[] = [];
    registerForPush((token) => tokens.push(token))();
    await settle();
    expect(tokens).toEqual([]);
    expect(mockListeners.fcmRefresh ?? []).toEqual([]);
    expect(mockListeners.apnsRefresh ?? []).toEqual([]);
  });
});

if (android)
  describe('the Android channel', () => {
    it("is made once, before the prompt (Android 13 shows none to an app without one), with the app's name and colour", async () => {
      await session();
      resetPushForTests();
      await session();
      expect(mockCalls.filter((call) => call !== 'getPermissions')).toEqual([
        `channel ${NOTIFICATION_CHANNEL.id} ${JSON.stringify({
          name: 'Quarvela',
          importance: 5,
          vibrationPattern: [0, 250, 250, 250],
          lightColor: NOTIFICATION_CHANNEL.color,
        })}`,
        'requestPermissions',
        'getToken',
        'getToken',
      ]);
    });
  });

if (!android)
  describe('iOS', () => {
    it('makes no channel', async () => {
      mockState.permission = 'granted';
      await session();
      expect(channelCalls()).toEqual([]);
    });
  });

describe('topics through the messaging module', () => {
  it('a saved watchlist subscribes what it added and unsubscribes what it dropped, and logs each outcome', async () => {
    mockState.failing = ['D'];
    updateSubscriptionTopics(['A', 'B', 'C'], ['C', 'D', 'E'], 'watchlist');
    await settle();
    expect(mockCalls).toEqual(['unsubscribe A', 'unsubscribe B', 'subscribe D', 'subscribe E']);
    expect(errors).toHaveBeenCalledWith('Error subscribing to topic D:', new Error('offline'));
    expect(console.info).toHaveBeenCalledWith('Subscribed to topic! ', 'E');
  });

  it('the push switch subscribes the whole set, each symbol once', async () => {
    subscribeAllTopics({ watchlist: ['A', 'B'], tickersInPortfolio: ['B', 'C'], notificationDisabled: true });
    await settle();
    expect(mockCalls).toEqual(['subscribe A', 'subscribe B', 'subscribe C']);
  });

  it('a build that did not start the module calls nothing and says so in one line per change', async () => {
    mockState.configured = false;
    subscribeAllTopics({ watchlist: ['A', 'B'], tickersInPortfolio: ['C'], notificationDisabled: true });
    await settle();
    expect(mockCalls).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]?.[0]).toBe('Topics not subscribed to A, B, C:');
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/GOOGLE_SERVICES_JSON/);
    expect(console.info).not.toHaveBeenCalledWith('Subscribed to topic ! ', expect.anything());
  });

  it('a build that did not start the module hands Android no token, and says why', async () => {
    Object.assign(mockState, { configured: false, permission: 'granted' });
    const { tokens } = await session();
    expect(tokens).toEqual(android ? [] : ['apns-token-1']);
    expect(warnings).toHaveBeenCalledTimes(android ? 1 : 0);
  });
});

describe('messages', () => {
  const remote = (title: unknown, data: unknown) => ({
    messageId: 'm-1',
    notification: { title, body: 'Target reached' },
    data,
  });
  const listeners = () => {
    const received: unknown[] = [];
    const tapped: unknown[] = [];
    const remove = addPushListeners({ onReceived: (m) => received.push(m), onTapped: (m) => tapped.push(m) });
    return { received, tapped, remove };
  };

  it('one in front is heard and shown in the banner, and a tap on the banner is a tap on the message', async () => {
    render(createElement(PushBanner));
    const { received, tapped } = listeners();
    await act(async () => fire('message', remote('NABIL', { ticker: 'NABIL' })));
    const message = { title: 'NABIL', body: 'Target reached', data: { ticker: 'NABIL' } };
    expect(received).toEqual([message]);
    expect(tapped).toEqual([]);
    fireEvent.press(screen.getByTestId('push-banner'));
    expect(tapped).toEqual([message]);
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('one tapped in the background is tapped; odd fields never reach a screen as such', async () => {
    const { received, tapped } = listeners();
    fire('opened', remote(42, 'not data'));
    fire('opened', { messageId: 'bare' });
    expect(tapped).toEqual([
      { title: undefined, body: 'Target reached', data: {} },
      { title: undefined, body: undefined, data: {} },
    ]);
    expect(received).toEqual([]);
  });

  it('the one that started the app is tapped once the app listens, once', async () => {
    mockState.launch = remote('NICA', {});
    const first = listeners();
    await settle();
    first.remove();
    const second = listeners();
    await settle();
    expect(first.tapped).toEqual([{ title: 'NICA', body: 'Target reached', data: {} }]);
    expect(second.tapped).toEqual([]);
  });

  it('removed listeners hear nothing more', async () => {
    const { received, tapped, remove } = listeners();
    remove();
    fire('message', remote('NABIL', {}));
    fire('opened', remote('NABIL', {}));
    expect([received, tapped]).toEqual([[], []]);
  });

  it('a build that did not start the module hears only what the system shows (iOS), and nothing breaks', async () => {
    mockState.configured = false;
    const { received, tapped } = listeners();
    await settle();
    expect(Object.keys(mockListeners).sort()).toEqual(android ? [] : ['shown', 'shownTapped']);
    expect([received, tapped]).toEqual([[], []]);
  });
});

if (!android)
  describe('iOS: messages through both modules', () => {
    /** A notification as the notifications module hands it over, with the payload iOS received. */
    const shown = (title: string, payload: Record<string, unknown>) => ({
      request: {
        identifier: 'apns-request-id',
        content: { title, body: 'Target reached', data: { ticker: 'NABIL' } },
        trigger: { type: 'push', payload },
      },
    });
    const listeners = () => {
      const received: unknown[] = [];
      const tapped: unknown[] = [];
      addPushListeners({ onReceived: (m) => received.push(m), onTapped: (m) => tapped.push(m) });
      return { received, tapped };
    };
    const message = (title: string) => ({ title, body: 'Target reached', data: { ticker: 'NABIL' } });

    it('one heard by both is handed over once, whichever hears it first; its tap later is a tap', async () => {
      const { received, tapped } = listeners();
      fire('shown', shown('NABIL', { 'gcm.message_id': 'm-7' }));
      fire('message', { messageId: 'm-7', notification: { title: 'NABIL', body: 'Target reached' } });
      fire('message', { messageId: 'm-8', notification: { title: 'NICA', body: 'Target reached' } });
      fire('shown', shown('NICA', { 'gcm.message_id': 'm-8' }));
      expect(received).toEqual([message('NABIL'), { title: 'NICA', body: 'Target reached', data: {} }]);
      fire('shownTapped', { notification: shown('NABIL', { 'gcm.message_id': 'm-7' }) });
      fire('opened', { messageId: 'm-7', notification: { title: 'NABIL', body: 'Target reached' } });
      expect(tapped).toEqual([message('NABIL')]);
    });

    it("one sent to the device's own token, which only the system shows, is heard and tapped", async () => {
      const { received, tapped } = listeners();
      fire('shown', shown('HDL', { aps: { alert: 'HDL' } }));
      fire('shownTapped', { notification: shown('HDL', {}) });
      expect(received).toEqual([message('HDL')]);
      expect(tapped).toEqual([message('HDL')]);
    });

    it('the tap that started the app, known to both modules, is one tap', async () => {
      mockState.launch = { messageId: 'm-9', notification: { title: 'NICA', body: 'Target reached' } };
      mockState.lastResponse = { notification: shown('NICA', { 'gcm.message_id': 'm-9' }) };
      const { tapped } = listeners();
      await settle();
      expect(tapped).toHaveLength(1);
    });
  });
