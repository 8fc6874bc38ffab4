/**
 * The web push layer against the stand-in service's real hub: registration under a device token of
 * its own, topic subscriptions acknowledged by the hub, and messages reaching the listeners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WebSocket as NodeWebSocket } from 'ws';
import { buildConfig } from '@/ui/core/config';
import { USER_DATA_KEY } from '@/ui/core/storedUser';
import { loginDemo, serviceUrl } from '@/test/service';
import { secureStorage } from '@/ui/core/platform/secureStorage.web';
import type { PushMessage } from '@/ui/core/platform/pushTypes';

import {
  addPushListeners,
  PushBanner,
  hubAddress,
  pushSessionChanged,
  registerForPush,
  resetPushForTests,
  subscribeToTopic,
  unsubscribeFromTopic,
} from './push.web';

// The test environment has no browser socket; the `ws` client speaks the same protocol.
(globalThis as unknown as { WebSocket: unknown }).WebSocket = NodeWebSocket;

const savedEndpoint = buildConfig.serverEndpoint;
beforeAll(async () => {
  buildConfig.serverEndpoint = `${serviceUrl()}/`;
  // the hub takes devices of signed-in users only: the stored record carries the session
  const { token, id } = await loginDemo();
  await secureStorage.setItem(USER_DATA_KEY, JSON.stringify({ id, token }));
});
afterAll(() => {
  buildConfig.serverEndpoint = savedEndpoint;
});
afterEach(() => resetPushForTests());

/** Registers as a signed-in start does; resolves with the device token the layer hands out. */
const register = () => new Promise<string>((resolve) => registerForPush(resolve));

async function topicsOf(token: string): Promise<string[]> {
  const answer = await fetch(`${serviceUrl()}/dev/push/topics?token=${encodeURIComponent(token)}`);
  return ((await answer.json()) as { response: { topics: string[] } }).response.topics;
}

async function sendTo(token: string, title: string): Promise<number> {
  const answer = await fetch(`${serviceUrl()}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title, body: 'body text', token, data: { ticker: 'NABIL' } }),
  });
  return ((await answer.json()) as { response: { delivered: number } }).response.delivered;
}

it("addresses the hub at the server endpoint's origin, over ws or wss", () => {
  expect(hubAddress('http://127.0.0.1:8080/')).toBe('ws://127.0.0.1:8080/push');
  expect(hubAddress('https://api.example.com/some/base/')).toBe('wss://api.example.com/push');
});

it('subscribes and unsubscribes topics for its device token, also when asked before the hub answered', async () => {
  const token = await register();
  expect(token).toMatch(/^web-[0-9a-f]{48}$/);
  // asked at once, before the socket has registered: sent once the hub knows the device
  await Promise.all([subscribeToTopic('NABIL'), subscribeToTopic('NICA')]);
  expect(await topicsOf(token)).toEqual(['NABIL', 'NICA']);
  await unsubscribeFromTopic('NABIL');
  expect(await topicsOf(token)).toEqual(['NICA']);
});

it('rejects a topic the hub refuses', async () => {
  await register();
  await expect(subscribeToTopic('TWO WORDS')).rejects.toThrow('topic is missing or invalid');
});

it('hands a message to the listeners as received, and to the tapped listener only on a tap of its banner', async () => {
  const received: PushMessage[] = [];
  const tapped: PushMessage[] = [];
  const remove = addPushListeners({ onReceived: (m) => received.push(m), onTapped: (m) => tapped.push(m) });
  render(<PushBanner />);
  const token = await register();
  await subscribeToTopic('NABIL'); // settles once registered
  expect(await sendTo(token, 'NABIL crossed 1,200')).toBe(1);
  await act(async () => {
    for (let i = 0; i < 50 && received.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
  });
  expect(received).toEqual([{ title: 'NABIL crossed 1,200', body: 'body text', data: { ticker: 'NABIL' } }]);
  expect(tapped).toEqual([]);
  expect(screen.getByText('body text')).toBeTruthy();
  fireEvent.press(screen.getByTestId('push-banner'));
  expect(tapped).toEqual(received);
  expect(screen.queryByTestId('push-banner')).toBeNull();
  remove();
});

it('signing in connects at once, though the hub refused the device while nobody was signed in', async () => {
  const { token: session } = await loginDemo();
  pushSessionChanged(undefined);
  const device = await register();
  // nobody signed in: the socket is closed and would only try again after its back-off
  await new Promise((resolve) => setTimeout(resolve, 300));
  pushSessionChanged(session);
  // the subscription settles only once the hub has registered the device for this session
  await subscribeToTopic('NICA');
  expect(await topicsOf(device)).toEqual(['NICA']);
});
