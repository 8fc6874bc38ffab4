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
