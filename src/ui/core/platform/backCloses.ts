/**
 * Phones close a sheet on the system back through the sheet's own `onRequestClose`; only the browser
 * needs to be told (backCloses.web.ts).
 */
export function useBackCloses(_open: boolean, _close: () => void): void {}
