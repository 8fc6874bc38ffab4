/**
 * The push layer as component tests see it: every call of its interface recorded, none reaching a
 * platform. `jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock())`.
 */
export function pushMock() {
  return {
    registerForPush: jest.fn((onToken: (token: string) => void) => {
      onToken('device-token-0001');
      return () => undefined;
    }),
    addPushListeners: jest.fn(() => () => undefined),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
    pushSessionChanged: jest.fn(),
    readDeviceRefusal: jest.fn(async () => false),
    openPushSettings: jest.fn(async () => undefined),
    PushBanner: () => null,
  };
}
