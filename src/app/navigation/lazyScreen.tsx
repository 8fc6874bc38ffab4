import { lazy, Suspense, type ComponentType } from 'react';
import { LOADING_AFTER_MS, SplashScreen } from '@/ui/controls/SplashScreen';

type Loaded<P> = { default: ComponentType<P> };

/** A screen whose code arrives on first use (its own file in the web export), or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  preload: () => Promise<Loaded<P>>;
}

/**
 * Wraps a screen's dynamic import so the start-up bundle carries only what the first screen needs.
 * The load is shared between `preload` and the first render; a failed preload (a dropped
 * connection) is forgotten, so the render asks again instead of inheriting the failure.
 */
export function lazyScreen<P extends object>(load: () => Promise<Loaded<P>>): LazyScreen<P> {
  let loading: Promise<Loaded<P>> | undefined;
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const Inner = lazy(preload);
  const Screen = (props: P) => (
    <Suspense fallback={<SplashScreen showAfterMs={LOADING_AFTER_MS} />}>
      <Inner {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { preload });
}

/** Whether a component is a lazy screen, so a table of screens can be warmed up entry by entry. */
export const isLazyScreen = (component: unknown): component is LazyScreen<object> =>
  typeof component === 'function' && typeof (component as Partial<LazyScreen<object>>).preload === 'function';
