import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useBooleanState } from './BooleanState';
import { ListHeader } from './ListHeader';
import { NotFoundScreen } from './NotFoundScreen';
import { renderThemed } from '@/test/themed';

const mockNavigation = { replace: jest.fn(), goBack: jest.fn(), getState: () => undefined };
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
  it('says so and replaces the route with home (signed out here: the sign-in) rather than going back', () => {
    renderThemed(<NotFoundScreen />, 'dark');
    expect(screen.getByText('This screen does not exist.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'GO BACK!' }));
    expect(mockNavigation.replace).toHaveBeenCalledWith('Login');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});

describe('small controls', () => {
  it('ListHeader upper-cases its text and draws its content beside it', () => {
    renderThemed(
      <ListHeader text="Top gainers">
        <Text>right</Text>
      </ListHeader>,
    );
    expect(screen.getByRole('header')).toHaveTextContent('TOP GAINERS');
    expect(screen.getByText('right')).toBeTruthy();
  });
});
