/*
 * React Navigation's frame size on the web, without its forced layout. The web build resolves
 * `@react-navigation/elements`' own `useFrameSize.js` to this file (metro.config.js), for that
 * package's modules only; the two exports behave as the library's (7.x, MIT) in every other way.
 *
 * The library's web listener reads the frame's box with `getBoundingClientRect` in a layout effect of
 * the commit that mounts a navigator. That read forces the browser to lay out the whole document in
 * the middle of the commit: in a signed-in start it was one forced layout of 40–110 ms (at 4× slower
 * CPU) in the shell's commit, growing with what was mounted. Here the frame starts at the window's
 * size (as the library's does) and follows the ResizeObserver alone, whose first report comes after
 * the frame's own layout and before its paint, so a frame of another size is still drawn right.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import useLatestCallback from 'use-latest-callback';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

interface Frame {
  width: number;
  height: number;
}
interface FrameStore {
  getCurrent: () => Frame;
  subscribe: (listener: () => void) => () => void;
  subscribeThrottled: (listener: () => void) => () => void;
}

// The library keeps its contexts in this global map, so every package of it finds the same one.
const CONTEXTS = '__react_navigation__elements_contexts';
const contexts = ((globalThis as Record<string, unknown>)[CONTEXTS] ??= new Map()) as Map<string, unknown>;
if (!contexts.has('FrameContext')) {
  const created = createContext<FrameStore | undefined>(undefined);
  created.displayName = 'FrameContext';
  contexts.set('FrameContext', created);
}
const FrameContext = contexts.get('FrameContext') as React.Context<FrameStore | undefined>;

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const context = useContext(FrameContext);
  if (context == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? context.subscribeThrottled : context.subscribe;
  const value = useSyncExternalStoreWithSelector(subscribe, context.getCurrent, context.getCurrent, selector);
  const frame = context.getCurrent();
  const [, forceUpdate] = useReducer((n: number) => n + 1, 0);
  const subscribedBefore = useRef(false);
  // As the library: a frame that changed between this render and its layout effect is drawn before
  // the paint (the store's own subscription only starts in a passive effect).
  useLayoutEffect(() => {
    if (subscribedBefore.current) return;
    const check = () => {
      const next = context.getCurrent();
      if (next !== frame && !Object.is(selector(next), value)) forceUpdate();
    };
    const unsubscribe = subscribe(check);
    check();
    subscribedBefore.current = true;
    return () => {
      unsubscribe();
      subscribedBefore.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

const THROTTLE_MS = 100;

export function FrameSizeProvider({
  initialFrame,
  render,
}: {
  initialFrame: Frame;
  render: (props: {
    ref: React.Ref<unknown>;
    onLayout: (event: { nativeEvent: { layout: Frame } }) => void;
  }) => ReactNode;
}) {
  const frameRef = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<() => void>());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => void listeners.current.delete(listener);
  });
  const subscribeThrottled = useLatestCallback((listener: () => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let updated = false;
    let waiting = false;
    const throttled = () => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, THROTTLE_MS);
      } else {
        waiting = true;
        setTimeout(() => (waiting = false), THROTTLE_MS);
        updated = false;
        listener();
      }
    };
    const unsubscribe = subscribe(throttled);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const store = useMemo(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [getCurrent, subscribe, subscribeThrottled],
  );
  const onChange = useLatestCallback((frame: Frame) => {
    if (frameRef.current.width === frame.width && frameRef.current.height === frame.height) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const view = useRef<unknown>(null);
  const onLayout = (event: { nativeEvent: { layout: Frame } }) => onChange(event.nativeEvent.layout);
  return (
    <FrameContext.Provider value={store}>
      <FrameSizeListener onChange={onChange} />
      {render({ ref: view, onLayout })}
    </FrameContext.Provider>
  );
}

const LISTENER_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;

/** The frame's box as the ResizeObserver reports it: first after the frame's own layout, then on every change. */
function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (element.current == null) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element.current);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={element} style={LISTENER_STYLE} />;
}
