import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { englishLabels } from '@/content/labels';
import { renderThemed } from '@/test/themed';
import { Pager, type PagerPageProps, type PagerProps, type PagerTab } from './Pager';

type Name = 'one' | 'two' | 'three' | 'four' | 'five';
const Page = ({ route }: PagerPageProps<Name>) => <Text>{`page ${route.name}`}</Text>;
const TABS: readonly PagerTab<Name>[] = [
  { name: 'one', title: 'banking', component: Page },
  { name: 'two', text: '1w', component: Page },
  { name: 'three', text: 'three', component: Page },
  { name: 'four', text: 'four', component: Page },
  { name: 'five', text: 'five', component: Page },
];

const Stack = createNativeStackNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();

/** Hands the test the pager's tabs to change while it is open. */
const tabsOf: { set?: (tabs: readonly PagerTab<Name>[]) => void } = {};

/** Renders a pager as a screen's content, that screen opened with `params`, and lets its pages settle. */
async function renderPager(props: Omit<PagerProps<Name>, 'tabs'>, params?: object) {
  const Screen = () => {
    const [tabs, setTabs] = useState(TABS);
    tabsOf.set = setTabs;
    return <Pager tabs={tabs} {...props} />;
  };
  renderThemed(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Holder" component={Screen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // the pager mounts its pages on a zero-delay timer
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const built = () =>
  TABS.map((tab) => tab.name).filter(
    (name) => screen.queryByText(`page ${name}`, { includeHiddenElements: true }) !== null,
  );

describe('Pager', () => {
  test.each<[string, Omit<PagerProps<Name>, 'tabs'>, object | undefined, Name]>([
    ['the page `initial` names', { initial: 'four' }, undefined, 'four'],
    ['the first when `initial` names no page', { initial: 'six' }, undefined, 'one'],
    ['`initial` over the `page` parameter', { initial: 'three' }, { page: 'five' }, 'three'],
    ['the page the `page` parameter names', {}, { page: 'five' }, 'five'],
    ['the first when the `page` parameter names no page', {}, { page: 'Five' }, 'one'],
    ['the first when told nothing', {}, undefined, 'one'],
  ])('opens on %s', async (_, props, params, front) => {
    await renderPager(props, params);
    expect(ref.getCurrentRoute()?.name).toBe(front);
  });

  test('builds only the pages within two of the one in front, unless told to build all', async () => {
    await renderPager({ initial: 'five' });
    expect(built()).toEqual(['three', 'four', 'five']);
    screen.unmount();
    await renderPager({ initial: 'five', lazy: false });
    expect(built()).toEqual(TABS.map((tab) => tab.name));
  });

  test("shows a label's text and a plain text as it is, both upper-cased by the strip", async () => {
    await renderPager({});
    expect(screen.getByRole('tab', { name: englishLabels.banking.toLocaleUpperCase() })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '1W' })).toBeTruthy();
  });

  test('keeps the pages beside the one in front out of reach of the screen reader', async () => {
    await renderPager({ initial: 'two' });
    expect(screen.getByText('page two')).toBeTruthy();
    expect(screen.queryByText('page one')).toBeNull();
    expect(screen.getByText('page one', { includeHiddenElements: true })).toBeTruthy();
    act(() => ref.navigate('one'));
    expect(screen.getByText('page one')).toBeTruthy();
    expect(screen.queryByText('page two')).toBeNull();
  });

  test.each<[string, Name, Name[], Name]>([
    ['the next page that stays', 'two', ['two', 'three'], 'four'],
    ['the one before when none after it stays', 'four', ['four', 'five'], 'three'],
  ])('brings %s in front when the page in front goes away', async (_, initial, gone, front) => {
    await renderPager({ initial });
    act(() => ref.navigate('one'));
    act(() => ref.navigate(initial));
    act(() => tabsOf.set?.(TABS.filter((tab) => !gone.includes(tab.name))));
    expect(ref.getCurrentRoute()?.name).toBe(front);
    expect(screen.getByText(`page ${front}`)).toBeTruthy();
  });
});
