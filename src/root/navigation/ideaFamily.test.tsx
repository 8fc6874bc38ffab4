/**
 * The ideas tab is one table of members: each must be reachable at its address (and its old ones),
 * have a tile on the hub, and open under its own title with its information button. A member whose
 * row is incomplete or whose derivation breaks fails here by name.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { englishLabels } from '@/content/labels';
import { navigationRef, renderInStack } from '@/test/render';
import { loginDemo } from '@/test/service';
import {
  IDEA_ROUTE_NAMES,
  IDEA_ROUTES,
  ideaInfo,
  ideaTitle,
  type IdeaRoute,
} from '@/ui/core/navigation/ideaRoutes';
import { InvestmentIdeaNavigator } from './TabStacks';
import { addressOf, resolveAddress } from './webLinking';

const opened = (path: string) => {
  const state = resolveAddress(path, true).state as
    | {
        routes: {
          name: string;
          state?: { routes: { name: string; state?: { routes: { name: string }[] } }[] };
        }[];
      }
    | undefined;
  return state?.routes[0]?.state?.routes[0]?.state?.routes.map((r) => r.name);
};

// Screens arrive by dynamic import in the app, which jest cannot run: the table's lazy entries are
// swapped for the files they would load, picked by the same member kinds.
jest.mock('@/root/navigation/screens', () => {
  const actual = jest.requireActual('@/root/navigation/screens');
  const files = jest.requireActual('@/root/navigation/deferredScreens');
  const { IDEA_ROUTES: routes } = jest.requireActual('@/ui/core/navigation/ideaRoutes');
  const table: Record<string, unknown> = { ...actual.screens, InvestmentIdeaScreen: files.InvestmentIdea };
  for (const name of Object.keys(routes)) table[name] = files[actual.IDEA_SCREEN_FILES[routes[name].screen]];
  return { ...actual, screens: table, lazyScreensOfTable: actual.screens };
});

jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

/** The names of the focused route at every level (a pager's member has its page below it). */
function focusedRoutes(): string[] {
  const names: string[] = [];
  type Level = { index?: number; routes: { name: string; state?: unknown }[] };
  let level = navigationRef.getRootState() as Level | undefined;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    level = route.state as Level | undefined;
  }
  return names;
}

let session: { token: string; id: number };
beforeAll(async () => {
  session = await loginDemo();
});

describe.each(IDEA_ROUTE_NAMES)('%s', (name) => {
  const route: IdeaRoute = IDEA_ROUTES[name];

  test('its address and the addresses it had before open it above the hub; its address is the canonical one', () => {
    for (const path of [route.path, ...(route.oldPaths ?? [])]) {
      expect({ path, opens: opened(`/${path}`) }).toEqual({ path, opens: ['InvestmentIdeaScreen', name] });
    }
    const state = {
      routes: [
        {
          name: 'Base',
          state: {
            routes: [
              { name: 'InvestmentIdea', state: { routes: [{ name: 'InvestmentIdeaScreen' }, { name }] } },
            ],
          },
        },
      ],
    };
    expect(addressOf(state as Parameters<typeof addressOf>[0])).toBe(`/${route.path}`);
  });

  test('its hub tile opens it under its title, with its information button', async () => {
    renderInStack({ ...session }, { IdeasTab: InvestmentIdeaNavigator }, { name: 'IdeasTab' });
    fireEvent.press(await screen.findByTestId(`idea-${name}`, {}, { timeout: 10_000 }));
    await waitFor(() => expect(focusedRoutes()).toContain(name));
    const title = englishLabels[ideaTitle(name)];
    // the native stack hands its header the title as a prop of the header's configuration
    await waitFor(() =>
      expect(screen.UNSAFE_root.findAll((node) => node.props.title === title).length).toBeGreaterThan(0),
    );
    if (ideaInfo(name)) expect(await screen.findByTestId('info-button')).toBeTruthy();
  });
});
