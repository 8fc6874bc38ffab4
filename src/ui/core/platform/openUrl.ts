import * as Linking from 'expo-linking';

/**
 * Opens an address in the system's browser (on the web, a new tab). An address the platform cannot
 * open, or a failure while asking, is only logged: the caller shows nothing for it.
 */
export async function openUrl(url: string | undefined): Promise<boolean> {
  if (!url) {
    console.warn('[linking] There is no address to open');
    return false;
  }
  try {
    if (!(await Linking.canOpenURL(url))) {
      console.warn('[linking] The platform cannot open', url);
      return false;
    }
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.warn('[linking] Could not open', url, String(error));
    return false;
  }
}
