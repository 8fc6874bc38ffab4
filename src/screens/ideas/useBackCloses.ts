import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, the browser's Back closes an open sheet instead of leaving the screen: the sheet takes
 * one history entry while it is open and gives it back when it is closed another way. (On phones the
 * system back reaches the sheet through the modal's own close request.)
 */
export function useBackCloses(shown: boolean, onClose: () => void) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    if (!shown || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const mark = { sheet: Math.random() };
    // The entry keeps the navigator's own state beside our mark, so the navigator sees its own entry.
    window.history.pushState({ ...(window.history.state as object), ...mark }, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      close.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      const state = window.history.state as { sheet?: number } | null;
      if (!popped && state?.sheet === mark.sheet) window.history.back();
    };
  }, [shown]);
}
