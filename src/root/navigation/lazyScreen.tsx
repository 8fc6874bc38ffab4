import { useEffect, useState, type ComponentType } from 'react';
import { LOADING_AFTER_MS, SplashScreen } from '@/ui/controls/SplashScreen';

type Loaded<P> = { default: ComponentType<P> };

/** What stands in for a lazy part while its code is on its way: the props it was given, and a retry once a load failed. */
export interface WaitingProps<P> {
  props: P;
  onRetry?: () => void;
}

/** A screen's stand-in: the app's loading screen, which says "Loading..." only once the code is late. */
const LoadingScreen = ({ onRetry }: WaitingProps<unknown>) => (
  <SplashScreen showAfterMs={LOADING_AFTER_MS} onRetry={onRetry} />
);

/** A screen whose code arrives on first use (its own file in the web export), or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  preload: () => Promise<Loaded<P>>;
}

/**
 * Wraps a screen's dynamic import so the start-up bundle carries only what the first screen needs
 * (or a part of one that is not drawn at start, with a stand-in of its own: `Waiting`).
 * The load is shared between `preload` and the first render; a failed load (a dropped connection)
 * is forgotten, so the next attempt asks again instead of inheriting the failure.
 *
 * Not `React.lazy` with `Suspense`: React holds back the content of a boundary that showed its
 * fallback for 300 ms after the fallback appeared, so every first opening of a screen (and the
 * sign-in page of every signed-out start) waited that long although its code was in a moment after.
 * Here a screen whose code is in draws at once, one whose code is on its way draws the moment it
 * arrives, and a failed load says so with a way to try again instead of taking the app down.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Loaded<P>>,
  Waiting: ComponentType<WaitingProps<P>> = LoadingScreen,
): LazyScreen<P> {
  let loading: Promise<Loaded<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Screen = (props: P) => {
    // a component kept in state is wrapped, or React would call it as an updater
    const [shown, setShown] = useState<{ Component?: ComponentType<P>; failed?: boolean }>(() => ({
      Component: loaded,
    }));
    useEffect(() => {
      if (shown.Component || shown.failed) return;
      let live = true;
      preload().then(
        (module) => live && setShown({ Component: module.default }),
        (error: unknown) => {
          console.error('Could not load a screen', String(error));
          if (live) setShown({ failed: true });
        },
      );
      return () => {
        live = false;
      };
      // again after "Try again", which puts a new state in place of the failed one
    }, [shown]);
    const { Component } = shown;
    if (Component) return <Component {...props} />;
    const retry = () => setShown({});
    return <Waiting props={props} onRetry={shown.failed ? retry : undefined} />;
  };
  return Object.assign(Screen, { preload });
}

/** Whether a component is a lazy screen, so a table of screens can be warmed up entry by entry. */
export const isLazyScreen = (component: unknown): component is LazyScreen<object> =>
  typeof component === 'function' && typeof (component as Partial<LazyScreen<object>>).preload === 'function';
