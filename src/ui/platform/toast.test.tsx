import { act, render, screen } from '@testing-library/react-native';
import { ThemeContext } from '@/ui/core/contexts';
import { lightPalette } from '@/ui/palettes';
import { placeFor, showToast, TOAST_DURATION_MS, ToastHost } from './toast';

function renderHost() {
  return render(
    <ThemeContext.Provider value={{ theme: 'light', actualTheme: 'light', setTheme() {} }}>
      <ToastHost />
    </ThemeContext.Provider>,
  );
}

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows a text raised outside React and takes it away after the short duration', () => {
    renderHost();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => showToast('Invalid credentials'));
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid credentials');
    expect(screen.getByText('Invalid credentials')).toHaveStyle({ color: lightPalette.text });
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.queryByText('Invalid credentials')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a new toast replaces the one showing and stays its own full duration', () => {
    renderHost();
    act(() => showToast('first'));
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty text shows nothing', () => {
    renderHost();
    act(() => showToast(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lies over the whole screen without catching touches; with nothing focused its box stands low', () => {
    renderHost();
    act(() => showToast('low'));
    // the outermost element drawn is the layer itself
    expect(screen.toJSON()).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      justifyContent: 'flex-end',
      alignItems: 'center',
      pointerEvents: 'none',
    });
  });
});

describe('where a toast stands', () => {
  // a screen 800 high: a field at 600 is in the lower half, one at 100 in the upper
  it.each([
    ['nothing focused', undefined, 'low'],
    ['a field near the top', { y: 100, height: 42 }, 'low'],
    ['a field in the lower half', { y: 600, height: 42 }, 'high'],
    ['a submit button at the foot', { y: 740, height: 48 }, 'high'],
    ['a tall field across the middle, mostly low', { y: 350, height: 200 }, 'high'],
  ] as const)('%s: %s', (_case, box, place) => {
    expect(placeFor(box, 800)).toBe(place);
  });
});
