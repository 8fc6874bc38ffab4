/** The browser shows the app's banner inside the page: there is no device setting to refuse it. */
export const useDeviceRefusesPush = (): boolean => false;
