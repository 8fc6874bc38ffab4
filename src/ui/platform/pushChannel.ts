/**
 * The Android channel every message of the app is shown in, named after the app: the build makes it
 * the push service's default (app.config.ts, which cannot import app code, writes the same values,
 * and the native-projects check holds the two together); the app creates it, since Android 8 and
 * later show nothing outside a channel.
 */
export const NOTIFICATION_CHANNEL = {
  id: 'default',
  /** the mark's market blue, also the notification icon's tint */
  color: '#1E88E5',
} as const;
