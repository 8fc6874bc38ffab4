/** A push message as the app sees it, whichever platform delivered it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export interface PushHandlers {
  /** a message arrived while the app runs */
  onReceived(message: PushMessage): void;
  /** the user tapped a message */
  onTapped(message: PushMessage): void;
}

export const asData = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A topic call on a platform that cannot follow topics: the subscription did not happen. */
export class TopicsUnavailableError extends Error {
  readonly topicsUnavailable = true;
}

/**
 * What a platform's push layer offers the app: phones go through the push service's messaging
 * module, the web through the service's push hub. The topic rule above it is the same for both.
 */
export interface PushPlatform {
  /**
   * For a signed-in user: asks for permission unless it was asked before, then hands the device's
   * token to `onToken` once known and again whenever it changes, until the returned function is called.
   */
  registerForPush(onToken: (token: string) => void): () => void;
  /** Listens for received and tapped messages; the returned function removes the listeners. */
  addPushListeners(handlers: PushHandlers): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** who is signed in now (the stored record's token), or nobody */
  pushSessionChanged(token: string | undefined): void;
  /** whether the device itself refuses this app's notifications (only its own settings can change that) */
  readDeviceRefusal(): Promise<boolean>;
  /** opens the system's settings of this app, where its notifications are allowed */
  openPushSettings(): Promise<void>;
}
