import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { darkPalette, fontSizes, lightPalette } from '../palettes';
import { useBooleanState } from './BooleanState';
import { HeaderBackImage } from './HeaderBackImage';
import { Icon } from './icons';
import { ListHeader } from './ListHeader';
import { NotFoundScreen } from './NotFoundScreen';
import { Placeholder } from './Placeholder';
import { SplashScreen } from './SplashScreen';
import { renderThemed } from './testUtils';

const mockNavigation = { replace: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

describe('useBooleanState', () => {
  it('starts false, runs its operations and keeps them the same objects', () => {
    const { result } = renderHook(() => useBooleanState());
    const first = result.current;
    expect(first.value).toBe(false);
    const steps: [() => void, boolean][] = [
      [() => result.current.setValueTrue(), true],
      [() => result.current.toggleValue(), false],
      [() => result.current.toggleValue(), true],
      [() => result.current.setValueFalse(), false],
      [() => result.current.setValue(true), true],
    ];
    steps.forEach(([step, expected]) => {
      act(step);
      expect(result.current.value).toBe(expected);
    });
    (['setValueTrue', 'setValueFalse', 'toggleValue', 'setValue'] as const).forEach((operation) =>
      expect(result.current[operation]).toBe(first[operation]),
    );
  });
});

describe('NotFoundScreen', () => {
  it('says so and replaces the route with Base rather than going back', () => {
    renderThemed(<NotFoundScreen />, 'dark');
    expect(screen.getByText('This screen does not exist.')).toHaveStyle({
      color: darkPalette.label,
      fontSize: fontSizes.title1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'GO BACK!' }));
    expect(mockNavigation.replace).toHaveBeenCalledWith('Base');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});

describe('small controls', () => {
  it('SplashScreen shows the loading text in the label colour at title size', () => {
    renderThemed(<SplashScreen />);
    expect(screen.getByText('Loading...')).toHaveStyle({
      color: lightPalette.label,
      fontSize: fontSizes.title1,
    });
  });

  it('ListHeader upper-cases its text and draws its content beside it', () => {
    renderThemed(
      <ListHeader text="Top gainers">
        <Text>right</Text>
      </ListHeader>,
    );
    expect(screen.getByText('TOP GAINERS')).toHaveStyle({
      fontSize: fontSizes.title3,
      fontWeight: 'bold',
      color: lightPalette.text,
    });
    expect(screen.getByText('right')).toBeTruthy();
  });

  it('Placeholder shows its text in the label colour', () => {
    renderThemed(<Placeholder text="No data" />, 'dark');
    expect(screen.getByText('No data')).toHaveStyle({ color: darkPalette.label, textAlign: 'center' });
  });

  it('HeaderBackImage is the left arrow at 20 in the inverted text colour', () => {
    renderThemed(<HeaderBackImage />, 'dark');
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'arrow-left',
      size: 20,
      color: darkPalette.textInverted,
    });
  });
});
