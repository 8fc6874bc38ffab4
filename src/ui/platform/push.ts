import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import {
  asData,
  asText,
  TopicsUnavailableError,
  type PushHandlers,
  type PushMessage,
} from '@/ui/core/platform/pushTypes';
import { NOTIFICATION_CHANNEL } from './pushChannel';
import { addHandlers, deliverReceived, deliverTapped, forgetHandlers, readMessage } from './pushCommon';

export { PushBanner, type PushHandlers, type PushMessage } from './pushCommon';

/**
 * The push layer on phones. The push service's messaging module follows topics, hands out Android's
 * device token and delivers its messages (in front, tapped in the background, tapped to start the
 * app); the notifications module asks for permission, makes Android's channel, hands out the token
 * iOS itself issues and, on iOS, delivers what the system shows. Messages in front show in the app's
 * own banner, as on the web.
 */

type MessagingModule = typeof import('@react-native-firebase/messaging');
type AppModule = typeof import('@react-native-firebase/app');

/** Set once the platform prompt was shown: a refusal then stands, and the settings row is the way back. */
const PERMISSION_ASKED_KEY = 'pushPermissionAsked';
const CHANNEL_MADE_KEY = 'pushChannel';

// A build without the push service's file carries the module but never starts it; a host without
// the native module at all (Expo Go) has none to start.
const NOT_STARTED =
  'The messaging module is not started in this build (it had no GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST, or runs in a host without the module): no topics are followed, and Android gets no device token';

interface Started {
  api: MessagingModule;
  instance: Messaging;
}
let started: Started | null | undefined;
/** The module once the build has started it, or null. Loaded on first use, so that a host without it still runs. */
function messaging(): Started | null {
  if (started !== undefined) return started;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- see above */
    const app = require('@react-native-firebase/app') as AppModule;
    const api = require('@react-native-firebase/messaging') as MessagingModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    started = app.getApps().length > 0 ? { api, instance: api.getMessaging() } : null;
  } catch {
    started = null;
  }
  return started;
}

// Nothing happens in the background: the inbox is read from the service when the app is opened. The
// handler is there so that a message arriving then is not reported as unhandled.
const atStart = messaging();
if (atStart) atStart.api.setBackgroundMessageHandler(atStart.instance, async () => undefined);

// The system shows nothing while the app is in front: the app's banner does (the message still goes
// to the notification centre), silently and without touching the badge.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowAlert: false,
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

const toMessage = (remote: RemoteMessage) => readMessage({ ...remote.notification, data: remote.data });

/** Whether notifications may show; the platform's prompt is shown once per install, never again. */
async function allowed(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  if (!current.canAskAgain || (await AsyncStorage.getItem(PERMISSION_ASKED_KEY))) return false;
  await AsyncStorage.setItem(PERMISSION_ASKED_KEY, 'yes');
  // alerts only: the app plays no sound and sets no badge
  const asked = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: false, allowSound: false },
  });
  if (asked.status === 'granted') return true;
  console.error('Failed to get push token for push notification!');
  return false;
}

/** Android 8 and later show a message only in a channel: the app's own, made once. */
async function makeChannel(): Promise<void> {
  if (Platform.OS !== 'android' || (await AsyncStorage.getItem(CHANNEL_MADE_KEY)) === NOTIFICATION_CHANNEL.id)
    return;
  await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
    name: Constants.expoConfig?.name ?? NOTIFICATION_CHANNEL.id,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: NOTIFICATION_CHANNEL.color,
  });
  await AsyncStorage.setItem(CHANNEL_MADE_KEY, NOTIFICATION_CHANNEL.id);
}

const textToken = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/**
 * Android's token is the messaging module's and changes when the module says; iOS's is the one the
 * system issues for the app, and changes when the system says. Returns what stops the listening.
 */
async function followToken(onToken: (token: string) => void): Promise<() => void> {
  if (Platform.OS === 'android') {
    const module = messaging();
    if (!module) {
      console.warn(`[push] ${NOT_STARTED}`);
      return () => undefined;
    }
    const stop = module.api.onTokenRefresh(module.instance, (token) => {
      const text = textToken(token);
      if (text) onToken(text);
    });
    try {
      const first = textToken(await module.api.getToken(module.instance));
      if (first) onToken(first);
    } catch (error) {
      stop();
      throw error;
    }
    return stop;
  }
  const subscription = Notifications.addPushTokenListener(({ data }) => {
    const text = textToken(data);
    if (text) onToken(text);
  });
  try {
    const first = textToken((await Notifications.getDevicePushTokenAsync()).data);
    if (first) onToken(first);
  } catch (error) {
    subscription.remove();
    throw error;
  }
  return () => subscription.remove();
}

export function registerForPush(onToken: (token: string) => void): () => void {
  let live = true;
  let stop: (() => void) | undefined;
  const hand = (token: string) => {
    if (live) onToken(token);
  };
  (async () => {
    // the channel first: Android 13 shows the permission prompt only to an app that has one
    await makeChannel();
    if (!live || !(await allowed()) || !live) return;
    const stopFollowing = await followToken(hand);
    if (live) stop = stopFollowing;
    else stopFollowing();
  })().catch((error: unknown) => console.error('Push registration failed', String(error)));
  return () => {
    live = false;
    stop?.();
  };
}

let listening = false;

type Kind = 'received' | 'tapped';
/**
 * On iOS a message can reach the app through both modules: the messaging module hears those sent
 * through the push service, the notifications module every one the system shows, also those sent
 * to the device's own token (which the messaging module never sees). Whichever hears a message
 * first hands it over; the push service's message id tells the second it is the same message.
 */
const handedOver = new Set<string>();
function hand(kind: Kind, id: string | undefined, message: PushMessage) {
  if (id !== undefined) {
    const key = `${kind} ${id}`;
    if (handedOver.has(key)) return;
    handedOver.add(key);
  }
  if (kind === 'received') deliverReceived(message);
  else deliverTapped(message);
}

const fromNotification = (notification: Notifications.Notification) => {
  const { content, trigger } = notification.request;
  const payload = asData(trigger && 'payload' in trigger ? trigger.payload : undefined);
  return {
    id: asText(payload['gcm.message_id']),
    message: readMessage(content),
  };
};

/** The three kinds of message (in front, tapped in the background, tapped to start the app), heard once for all the app's listeners. */
function listen(module: Started | null) {
  if (listening) return;
  listening = true;
  const failed = (error: unknown) =>
    console.warn('[push] Could not read the message that opened the app', String(error));
  if (module) {
    const { api, instance } = module;
    const from = (kind: Kind) => (remote: RemoteMessage | null) => {
      if (remote) hand(kind, asText(remote.messageId), toMessage(remote));
    };
    api.onMessage(instance, from('received'));
    api.onNotificationOpenedApp(instance, from('tapped'));
    api.getInitialNotification(instance).then(from('tapped')).catch(failed);
  }
  if (Platform.OS !== 'ios') return;
  Notifications.addNotificationReceivedListener((notification) => {
    const { id, message } = fromNotification(notification);
    hand('received', id, message);
  });
  const tapped = (response: Notifications.NotificationResponse | null) => {
    if (!response) return;
    const { id, message } = fromNotification(response.notification);
    hand('tapped', id, message);
  };
  Notifications.addNotificationResponseReceivedListener(tapped);
  Notifications.getLastNotificationResponseAsync().then(tapped).catch(failed);
}

/**
 * Listens for messages: one arriving while the app is in front (also shown in the banner), one
 * tapped while the app was in the background, and the one whose tap started it.
 */
export function addPushListeners(h: PushHandlers): () => void {
  const remove = addHandlers(h);
  listen(messaging());
  return remove;
}

function topicCall(direction: 'subscribeToTopic' | 'unsubscribeFromTopic', topic: string): Promise<void> {
  const module = messaging();
  if (!module) return Promise.reject(new TopicsUnavailableError(NOT_STARTED));
  return module.api[direction](module.instance, topic);
}

export const subscribeToTopic = (topic: string): Promise<void> => topicCall('subscribeToTopic', topic);
export const unsubscribeFromTopic = (topic: string): Promise<void> =>
  topicCall('unsubscribeFromTopic', topic);

/** The device token is registered with the service; the push service itself knows no session. */
export function pushSessionChanged(_token: string | undefined): void {}

/** The user said no to the prompt, or switched the app's notifications off in the system settings. */
export async function readDeviceRefusal(): Promise<boolean> {
  try {
    return (await Notifications.getPermissionsAsync()).status === 'denied';
  } catch {
    return false;
  }
}

export async function openPushSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    console.warn('[push] Could not open the system settings', String(error));
  }
}

/** Forgets what this run learnt: the module, its listeners (for tests). */
export function resetPushForTests(): void {
  started = undefined;
  listening = false;
  forgetHandlers();
  handedOver.clear();
}
