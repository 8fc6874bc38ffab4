import { isLazyScreen } from './lazyScreen';
import { screens } from './screens';
import { SearchSheet } from './TabStacks';

const quietly = (load: Promise<unknown>) => void load.catch(() => undefined);

/** Fetches the code of every screen (and the search sheet) not loaded yet: the start is over, the next tap should not wait. */
export function preloadScreens() {
  for (const screen of new Set([...Object.values(screens), SearchSheet]))
    if (isLazyScreen(screen)) quietly(screen.preload());
}

/** The sign-in screen's code, fetched alongside the session check when a start has no stored record. */
export function preloadLogin() {
  const login = screens.Login;
  if (isLazyScreen(login)) quietly(login.preload());
}
