import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import {
  asData,
  asText,
  TopicsUnavailableError,
  type PushHandlers,
  type PushMessage,
} from '@/ui/core/platform/pushTypes';

export type { PushHandlers, PushMessage } from '@/ui/core/platform/pushTypes';

// Every message shows while the app is in front, silently and without touching the badge.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

const toMessage = (notification: Notifications.Notification): PushMessage => {
  const content = notification.request.content;
  return { title: asText(content.title), body: asText(content.body), data: asData(content.data) };
};

/**
 * Asks for permission, then for the device's native push token, and sets up the "default" channel.
 * Resolves with no token when permission is refused.
 */
export async function registerForPush(): Promise<string | undefined> {
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
  if (status !== 'granted') {
    console.error('Failed to get push token for push notification!');
    return undefined;
  }
  const { data } = await Notifications.getDevicePushTokenAsync();
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  }
  return typeof data === 'string' ? data : undefined;
}

/** Listens for received and tapped messages; the returned function removes both listeners. */
export function addPushListeners(handlers: PushHandlers): () => void {
  const received = Notifications.addNotificationReceivedListener((n) => handlers.onReceived(toMessage(n)));
  const tapped = Notifications.addNotificationResponseReceivedListener((r) =>
    handlers.onTapped(toMessage(r.notification)),
  );
  return () => {
    received.remove();
    tapped.remove();
  };
}

// Topic subscriptions on phones go through the push service's messaging module, which this build does
// not carry yet: the calls keep their place in the interface and fail, so nobody reports a
// subscription that never happened.
function topicsUnavailable(action: string, topic: string): Promise<void> {
  return Promise.reject(
    new TopicsUnavailableError(`Topics need the messaging module; could not ${action} "${topic}"`),
  );
}

export const subscribeToTopic = (topic: string): Promise<void> => topicsUnavailable('subscribe to', topic);
export const unsubscribeFromTopic = (topic: string): Promise<void> =>
  topicsUnavailable('unsubscribe from', topic);

/** Phones register the device token with the service; the push service itself knows no session. */
export function pushSessionChanged(_token: string | undefined): void {}

/** Phones show messages in the system tray; there is no in-app banner. */
export function PushBanner(): null {
  return null;
}
