import type * as phone from './push';
import type * as web from './push.web';
import { presentInApp } from './PushBanner';
import {
  asData,
  asText,
  type PushHandlers,
  type PushMessage,
  type PushPlatform,
} from '@/ui/core/platform/pushTypes';

export type { PushHandlers, PushMessage } from '@/ui/core/platform/pushTypes';
export { PushBanner } from './PushBanner';

/*
 * What both platforms' push layers do alike once a message has reached the app: who hears it, how it
 * is read and how it is shown. Each platform file only gets the message here.
 */

/** The app's listeners: every message, whichever way it came, reaches all of them. */
const handlers = new Set<PushHandlers>();

/** Adds listeners for received and tapped messages; the returned function removes them. */
export function addHandlers(h: PushHandlers): () => void {
  handlers.add(h);
  return () => {
    handlers.delete(h);
  };
}

/** A message that arrived while the app is in front: every listener hears it and the banner shows it. */
export const deliverReceived = (message: PushMessage): void => presentInApp(message, handlers);

/** A message the user tapped (in the system's list, or the one whose tap started the app). */
export function deliverTapped(message: PushMessage): void {
  for (const h of handlers) h.onTapped(message);
}

/** Forgets every listener (for tests). */
export const forgetHandlers = (): void => handlers.clear();

/** The fields a platform handed over, read as a message: a field of the wrong type counts as absent. */
export const readMessage = (
  fields: { title?: unknown; body?: unknown; data?: unknown } | null | undefined,
): PushMessage => ({
  title: asText(fields?.title),
  body: asText(fields?.body),
  data: asData(fields?.data),
});

/** Both platform files are held to the interface the app uses: a missing or mistyped function fails the typecheck. */
type Offers<T extends PushPlatform> = T;
export type PhonePush = Offers<typeof phone>;
export type WebPush = Offers<typeof web>;
