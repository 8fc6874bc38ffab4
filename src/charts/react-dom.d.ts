// The web build's renderer, used by the browser's touch surface only (its types are not installed).
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
