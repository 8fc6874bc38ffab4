import { USER_DATA_KEY } from '@/ui/core/storedUser';
import { buildConfig } from '@/ui/core/config';
import { secureStorage } from '@/ui/core/platform/secureStorage.web';
import { asData, asText } from '@/ui/core/platform/pushTypes';
import { deliverReceived, forgetHandlers, readMessage } from './pushCommon';

export {
  addHandlers as addPushListeners,
  PushBanner,
  type PushHandlers,
  type PushMessage,
} from './pushCommon';

/**
 * The web's push layer: a WebSocket to the service's push hub at `/push`, under a device token of the
 * browser's own. Frames: {type:"register",token,session}, {type:"subscribe",topic}, {type:"unsubscribe",topic},
 * each acknowledged; messages arrive as {type:"message",title,body,data}. The hub takes a device only
 * from a signed-in user (`session` is the stored record's token) and closes the socket otherwise, or
 * when that session ends; the reconnect below then registers again with whoever is signed in by then.
 */

const TOKEN_KEY = 'pushDeviceToken';
const ACK_TIMEOUT_MS = 10_000;
const RETRY_MIN_MS = 1000;
const RETRY_MAX_MS = 30_000;

let socket: WebSocket | undefined;
let registered = false;
let retryMs = RETRY_MIN_MS;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let deviceToken: string | undefined;
/** the last wish of this session per topic, sent again after every reconnect (a restarted hub forgets) */
const wishes = new Map<string, 'subscribe' | 'unsubscribe'>();
/** callers waiting for a topic's acknowledgements, in the order the frames went out */
const waiting = new Map<string, { settle: (error?: Error) => void }[]>();

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The device token is not a secret (it only addresses messages), so plain storage keeps it across reloads. */
function readDeviceToken(): string {
  if (deviceToken) return deviceToken;
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(TOKEN_KEY);
  } catch {
    // storage switched off: a token for this page's life
  }
  deviceToken = stored ?? randomToken();
  if (!stored) {
    try {
      localStorage.setItem(TOKEN_KEY, deviceToken);
    } catch {
      // as above
    }
  }
  return deviceToken;
}

/** the signed-in user's token, read from the stored record when the socket opens */
/** The signed-in user's token as the app last told it; undefined until told (read the stored record then). */
let knownSession: string | null | undefined;

/**
 * The app tells the push layer who is signed in: a sign-in connects at once (instead of at the next
 * retry of a socket the hub refused while nobody was signed in), a sign-out closes the socket.
 */
export function pushSessionChanged(token: string | undefined): void {
  const next = token ?? null;
  if (next === knownSession) return;
  knownSession = next;
  if (!next) {
    socket?.close();
    return;
  }
  if (!socket) {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = undefined;
    retryMs = RETRY_MIN_MS;
    connect();
  }
}

async function currentSession(): Promise<string | undefined> {
  if (knownSession !== undefined) return knownSession ?? undefined;
  try {
    const record = await secureStorage.getItem(USER_DATA_KEY);
    const token: unknown = record ? (JSON.parse(record) as { token?: unknown }).token : undefined;
    return typeof token === 'string' && token ? token : undefined;
  } catch {
    return undefined;
  }
}

export function hubAddress(endpoint: string | undefined = buildConfig.serverEndpoint): string {
  const url = new URL('/push', endpoint ?? window.location.origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

function send(frame: Record<string, unknown>) {
  if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
}

function settleFirst(topic: string, error?: Error) {
  const queue = waiting.get(topic);
  const first = queue?.shift();
  if (queue?.length === 0) waiting.delete(topic);
  first?.settle(error);
}

function onFrame(raw: unknown) {
  let frame: Record<string, unknown>;
  try {
    frame = asData(JSON.parse(String(raw)));
  } catch {
    return;
  }
  const topic = asText(frame.topic);
  switch (frame.type) {
    case 'registered':
      registered = true;
      retryMs = RETRY_MIN_MS;
      for (const [wished, type] of wishes) send({ type, topic: wished });
      return;
    case 'subscribed':
    case 'unsubscribed':
      if (topic !== undefined) settleFirst(topic);
      return;
    case 'message':
      deliverReceived(readMessage(frame));
      return;
    case 'error':
      console.warn('[push] The push hub refused a frame:', asText(frame.error) ?? '');
      if (topic !== undefined) settleFirst(topic, new Error(asText(frame.error) ?? 'refused'));
      return;
  }
}

function connect() {
  if (socket || typeof WebSocket === 'undefined') return;
  const token = readDeviceToken();
  const ws = new WebSocket(hubAddress());
  socket = ws;
  ws.onopen = () => {
    void currentSession().then((session) => {
      if (socket !== ws || ws.readyState !== WebSocket.OPEN) return;
      // nobody signed in: the hub would refuse the device, so try again later (the close below retries)
      if (!session) ws.close();
      else ws.send(JSON.stringify({ type: 'register', token, session }));
    });
  };
  ws.onmessage = (event) => onFrame(event.data);
  ws.onclose = () => {
    if (socket !== ws) return;
    socket = undefined;
    registered = false;
    // The hub comes back after a restart; try again, less often each time.
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      connect();
    }, retryMs);
    retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
  };
}

/** The browser needs no permission for in-app banners: the token is the browser's own, and never changes. */
export function registerForPush(onToken: (token: string) => void): () => void {
  onToken(readDeviceToken());
  connect();
  return () => undefined;
}

/** The browser shows the banner inside the page: there is nothing for it to refuse. */
export const readDeviceRefusal = async (): Promise<boolean> => false;
export const openPushSettings = async (): Promise<void> => undefined;

function topicRequest(type: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
  wishes.set(topic, type);
  connect();
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      const queue = waiting.get(topic);
      const index = queue?.indexOf(entry) ?? -1;
      if (index >= 0) queue?.splice(index, 1);
      reject(new Error(`The push hub did not answer the ${type} of ${topic}`));
    }, ACK_TIMEOUT_MS);
    const entry = {
      settle: (error?: Error) => {
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      },
    };
    const queue = waiting.get(topic) ?? [];
    queue.push(entry);
    waiting.set(topic, queue);
    // Before registration the frame goes out with the others once the hub knows the device.
    if (registered) send({ type, topic });
  });
}

export const subscribeToTopic = (topic: string): Promise<void> => topicRequest('subscribe', topic);
export const unsubscribeFromTopic = (topic: string): Promise<void> => topicRequest('unsubscribe', topic);

/** Closes the connection and forgets this session's state (for tests). */
export function resetPushForTests(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = undefined;
  const ws = socket;
  socket = undefined;
  registered = false;
  ws?.close();
  forgetHandlers();
  knownSession = undefined;
  wishes.clear();
  waiting.clear();
  deviceToken = undefined;
  retryMs = RETRY_MIN_MS;
}
