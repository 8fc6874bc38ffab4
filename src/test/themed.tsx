import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { ThemeContext } from '@/ui/core/contexts';
import { Icon } from '@/ui/controls/icons';

/** Renders with the given palette in force (light unless told); `rerender` keeps the palette. */
export function renderThemed(ui: ReactElement, theme: 'light' | 'dark' = 'light') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeContext.Provider value={{ theme, actualTheme: theme, setTheme() {} }}>
      {children}
    </ThemeContext.Provider>
  );
  return render(ui, { wrapper });
}

// The icon font loads asynchronously and redraws every icon when it is in, an update React reports as
// outside act(); having it loaded before any test draws an icon keeps the renders synchronous.
beforeAll(() => Icon.loadFont());
