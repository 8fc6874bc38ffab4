import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentRoute, probe, renderInStack } from '@/test/render';
import { NotFoundScreen } from './NotFoundScreen';
import { Placeholder } from './Placeholder';

const Base = () => <Placeholder text="the tabs" />;

// "Go back!" leads home: the tab shell for a signed-in user, the sign-in for anyone else (there is no
// shell to go to then).
test.each([
  ['signed out', false, 'Login'],
  ['signed in', true, 'Base'],
])('%s, "Go back!" opens %s', async (_name, signedIn, home) => {
  renderInStack({ token: 'unused', theme: 'dark' }, { NotFound: NotFoundScreen, Base }, { name: 'NotFound' });
  const button = await screen.findByRole('button', { name: 'GO BACK!' });
  if (signedIn) act(() => probe.domain?.setAuthenticated(true));
  fireEvent.press(button);
  await waitFor(() => expect(currentRoute()?.name).toBe(home));
});
