// Instruments that run inside the page (added with addInitScript before any of the app's scripts).
// Times are performance.now() of the page: milliseconds since its navigation started.

/** One update seen on screen: when the DOM changed, and the frame that drew it. */
export interface FrameTiming {
  /** the start of the measured span (an input event's timeStamp, a debounce timer firing, …) */
  start: number;
  /** the DOM mutation that made the condition true (end of the commit) */
  committed: number;
  /** the animation frame after the commit began */
  frame: number;
  /** the frame's style, layout and paint were done (the first task after it) */
  drawn: number;
}

export interface BenchGlobal {
  /** page times at which a timer of the debounce delay fired, newest last */
  debounceFired: number[];
  /**
   * Resolves once `condition()` holds after a DOM mutation under `root` (or at once if it holds),
   * with the commit time and the frame that drew it; `start()` is read at that moment.
   */
  nextDrawn(
    root: Element,
    condition: () => boolean,
    start: () => number,
    timeoutMs: number,
  ): Promise<FrameTiming | null>;
  /** when the page began handling the latest pointer, touch or mouse move; that move's timeStamp */
  lastMove: number;
  lastMoveStamp: number;
  /** timeStamp of the latest press */
  lastPress: number;
  /** when the page began handling the latest input event (a key typed into a field) */
  lastInput: number;
  /** main-thread tasks longer than 50 ms, from the start of the page: [start, duration] */
  longTasks: [number, number][];
}

declare global {
  interface Window {
    __bench: BenchGlobal;
  }
}

/** Passed to addInitScript: must be self-contained (it is serialised into the page). */
export function installBench(debounceMs: number): void {
  const afterFrame = () =>
    new Promise<{ frame: number; drawn: number }>((resolve) =>
      requestAnimationFrame(() => {
        const frame = performance.now();
        // A message posted from the frame callback runs once the frame's rendering work is done.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ frame, drawn: performance.now() });
        channel.port2.postMessage(0);
      }),
    );

  const bench: BenchGlobal = {
    debounceFired: [],
    lastMove: 0,
    lastMoveStamp: -1,
    lastPress: 0,
    lastInput: 0,
    longTasks: [],
    nextDrawn(root, condition, start, timeoutMs) {
      return new Promise((resolve) => {
        const finish = (committed: number) => {
          observer.disconnect();
          clearTimeout(timer);
          const from = start();
          void afterFrame().then(({ frame, drawn }) => resolve({ start: from, committed, frame, drawn }));
        };
        const observer = new MutationObserver(() => {
          if (condition()) finish(performance.now());
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, timeoutMs);
        if (condition()) return finish(performance.now());
        observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
      });
    },
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  // The debounced value of the search field is set from a timer of the debounce delay: its firing is
  // the moment the debounced text changes.
  const setTimeoutOriginal = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (delay === debounceMs && typeof handler === 'function') {
      const wrapped = (...args: unknown[]) => {
        bench.debounceFired.push(performance.now());
        (handler as (...a: unknown[]) => void)(...args);
      };
      return setTimeoutOriginal(wrapped, delay, ...rest);
    }
    return setTimeoutOriginal(handler, delay, ...rest);
  }) as typeof window.setTimeout;

  // The first listener of a move's dispatch (capture, on the window): when the page starts handling
  // it. The event's own timeStamp is earlier: the browser holds moves back to align them with frames.
  for (const type of ['pointermove', 'touchmove', 'mousemove'])
    window.addEventListener(
      type,
      (event) => {
        if (event.timeStamp === bench.lastMoveStamp) return;
        bench.lastMoveStamp = event.timeStamp;
        bench.lastMove = performance.now();
      },
      { capture: true, passive: true },
    );
  window.addEventListener('input', () => (bench.lastInput = performance.now()), {
    capture: true,
    passive: true,
  });
  window.addEventListener('pointerdown', (event) => (bench.lastPress = event.timeStamp), {
    capture: true,
    passive: true,
  });
}
