import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { readDeviceRefusal } from '@/ui/platform/push';

/**
 * Whether the device itself refuses this app's notifications, read when shown and again whenever
 * the app comes back to the front (from the system settings, where the user may have allowed them).
 */
export function useDeviceRefusesPush(): boolean {
  const [refuses, setRefuses] = useState(false);
  useEffect(() => {
    let live = true;
    const check = () =>
      void readDeviceRefusal().then((answer) => {
        if (live) setRefuses(answer);
      });
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return refuses;
}
