import { Share } from 'react-native';

/**
 * Files in and out, on phones: a file's text goes to the platform's share sheet (mail, chat,
 * files); picking a file to read needs a document picker this build does not carry, so phones paste
 * the text instead.
 */
export const canPickFiles = false;

export async function shareTextFile(name: string, text: string): Promise<void> {
  await Share.share({ title: name, message: text });
}

export async function pickTextFile(): Promise<string | undefined> {
  return undefined;
}
