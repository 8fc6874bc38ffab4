/**
 * Under the iOS and Android presets every platform layer is its phone file, never the browser's form
 * beside it: the screens reach the keychain, the push service, the native web view, the system's date
 * picker and dialog and the system browser through these on phones.
 */
import path from 'node:path';
import { Platform } from 'react-native';

/** The layers the screens reach platform facilities through. */
const LAYERS = [
  '@/ui/core/platform/secureStorage',
  '@/ui/core/platform/answerStorage',
  '@/ui/platform/push',
  '@/ui/platform/webView',
  '@/ui/platform/datePicker',
  '@/ui/core/platform/alertDialog',
  '@/ui/core/platform/openUrl',
];

test('the preset builds for a phone: resolution and inlined platform agree', () => {
  expect(['ios', 'android']).toContain(Platform.OS);
  expect(process.env.EXPO_OS).toBe(Platform.OS);
});

test.each(LAYERS)('%s resolves to its phone file, never to its browser form', (module) => {
  const layer = path.basename(module);
  const file = path.basename(require.resolve(module));
  // the shared phone file, or one for this platform or for phones in general
  const form = new RegExp(`^${layer}(?:\\.(?:${Platform.OS}|native))?\\.tsx?$`).exec(file);
  expect({ file, phone: form !== null }).toEqual({ file, phone: true });
});
