import { memo, useEffect, type ReactNode } from 'react';
import { Modal, Platform } from 'react-native';

export interface SheetProps {
  shown: boolean;
  /** the sheet's name, as assistive technology announces the dialog */
  label: string;
  /** Back, Escape or the platform's own dismissal asks to close */
  onRequestClose: () => void;
  children?: ReactNode;
}

/*
 * On the web the sheet is a layer of its own beside the app's root element. While any sheet is open
 * the root is inert, so neither Tab nor a screen reader reaches what lies under it. Counted, so a
 * sheet closing under another one does not wake the page up.
 */
let openSheets = 0;
const appRoot = () =>
  Platform.OS === 'web' && typeof document !== 'undefined' ? document.getElementById('root') : null;

function useInertUnder(shown: boolean) {
  useEffect(() => {
    const root = appRoot();
    if (!shown || !root) return;
    openSheets += 1;
    root.inert = true;
    return () => {
      openSheets -= 1;
      if (openSheets === 0) root.inert = false;
    };
  }, [shown]);
}

/** A full-screen sheet over the screen: a named modal dialog; what lies under it is out of reach while it is open. */
export const Sheet = memo(function Sheet({ shown, label, onRequestClose, children }: SheetProps) {
  useInertUnder(shown);
  return (
    <Modal
      visible={shown}
      animationType="slide"
      transparent={false}
      presentationStyle="fullScreen"
      onRequestClose={onRequestClose}
      aria-label={label}
      accessibilityViewIsModal
    >
      {children}
    </Modal>
  );
});
