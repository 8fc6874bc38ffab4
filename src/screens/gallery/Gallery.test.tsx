import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeContext } from '@/ui/core/contexts';
import { darkPalette, fontSizes, lightPalette } from '@/ui/palettes';
import { renderThemed } from '@/test/themed';
import Gallery from './Gallery';

/** Lets the gallery's pagers and stack settle: they mount their pages on zero-delay timers. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('Gallery', () => {
  it('shows every text size and switches its palette without touching the app', async () => {
    const setAppTheme = jest.fn();
    render(
      <ThemeContext.Provider value={{ theme: 'light', actualTheme: 'light', setTheme: setAppTheme }}>
        <Gallery />
      </ThemeContext.Provider>,
    );
    await settle();
    Object.entries(fontSizes).forEach(([name, size]) =>
      expect(screen.getByText(`${name} ${size}`)).toHaveStyle({ fontSize: size }),
    );
    expect(screen.getByText('type label')).toHaveStyle({ color: lightPalette.label });
    fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    expect(screen.getByText('type label')).toHaveStyle({ color: darkPalette.label });
    expect(setAppTheme).not.toHaveBeenCalled();
  });

  it('shows the icon-only buttons by name, the tab strips, and opens the not-found screen', async () => {
    renderThemed(<Gallery />);
    await settle();
    ['Settings', 'Search', 'Notifications', 'Close', 'Delete', 'Watch'].forEach((name) =>
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0),
    );
    expect(screen.getAllByText('BY BROKER').length).toBeGreaterThan(0);
    expect(screen.getAllByText('HYDRO POWER').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'OPEN THE NOT-FOUND SCREEN' }));
    await settle();
    expect(screen.getByText('This screen does not exist.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'GO BACK!' }));
    await settle();
    expect(screen.queryByText('This screen does not exist.')).toBeNull();
    expect(screen.getByText('type label')).toBeTruthy();
  });
});
