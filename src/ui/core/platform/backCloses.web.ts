import { useEffect, useRef } from 'react';

/*
 * In a browser, Back while a sheet is open closes the sheet, as the system back does on phones,
 * instead of leaving the screen under it. An open sheet adds one entry to the page's history; Back
 * pops that entry and closes the sheet, and a sheet closed otherwise takes its entry back. The
 * listener runs in the capture phase, before the navigation's own, and keeps the navigation from
 * seeing these pops (they change no address).
 */

/** pops this layer starts itself (a sheet closed by a button takes its entry back) */
let ownPops = 0;
const closers: (() => void)[] = [];

function onPop(event: PopStateEvent) {
  if (ownPops > 0) {
    ownPops--;
    event.stopImmediatePropagation();
    return;
  }
  const close = closers.pop();
  if (!close) return;
  event.stopImmediatePropagation();
  close();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPop, true);

let marks = 0;

/** While `open`, the browser's Back calls `close` instead of leaving the screen. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    const closer = () => latest.current();
    const mark = ++marks;
    closers.push(closer);
    window.history.pushState(
      { ...(window.history.state as object | null), sheet: mark },
      '',
      window.location.href,
    );
    return () => {
      const index = closers.indexOf(closer);
      if (index < 0) return; // closed by Back: its entry is gone already
      closers.splice(index, 1);
      // Closed otherwise: take the sheet's entry back, unless the close opened a screen (the
      // navigation then put its own entry on top, and Back from there must lead to this screen).
      setTimeout(() => {
        if ((window.history.state as { sheet?: number } | null)?.sheet !== mark) return;
        ownPops++;
        window.history.back();
      }, 0);
    };
  }, [open]);
}
