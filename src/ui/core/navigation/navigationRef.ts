import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '@/ui/core/navigation/routes';

/** The root container, for the few actions that come from outside any screen (a tapped push message). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a root route when the container is up and the active group has it; otherwise says why not. */
export function navigateFromOutside(route: 'Notification'): void {
  if (!navigationRef.isReady()) {
    console.error('Could not get navigation refs');
    return;
  }
  // Signed out, the inbox is no route of the stack: the request is dropped, as the container would.
  if (navigationRef.getRootState()?.routeNames.includes(route)) navigationRef.navigate(route);
}
