import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TabBar } from 'react-native-tab-view';
import { Text } from 'react-native';
import { lightPalette } from '../palettes';
import { renderThemed } from '@/test/themed';
import { fixedTabBar, scrollingTabBar } from './ModifiedTabBar';

const Tab = createMaterialTopTabNavigator();
const ByBroker = () => <Text>broker page</Text>;
const ByCompany = () => <Text>company page</Text>;

/** Renders a pager and lets its pages settle: the pager mounts them on a zero-delay timer. */
async function renderPager(tabBar: typeof fixedTabBar) {
  const result = renderThemed(
    <NavigationContainer>
      <Tab.Navigator tabBar={tabBar}>
        <Tab.Screen name="ByBrokerScreen" component={ByBroker} options={{ title: 'By Broker' }} />
        <Tab.Screen name="ByCompanyScreen" component={ByCompany} options={{ title: 'By company' }} />
        <Tab.Screen name="Untitled" component={ByCompany} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}

describe.each([
  ['scrolling', scrollingTabBar],
  ['fixed', fixedTabBar],
])('ModifiedTabBar, %s', (variant, tabBar) => {
  it('shows each title upper-cased in bold in the text colour, and no label without a title', async () => {
    await renderPager(tabBar);
    // the strip draws each label twice, for its active and its inactive look, which cross-fade
    const labels = screen.getAllByText('BY BROKER');
    expect(labels.length).toBeGreaterThan(0);
    labels.forEach((label) => expect(label).toHaveStyle({ fontWeight: 'bold', color: lightPalette.text }));
    expect(screen.getAllByText('BY COMPANY').length).toBeGreaterThan(0);
    expect(screen.queryByText('Untitled')).toBeNull();
    expect(screen.queryByText('By Broker')).toBeNull();
  });

  it('still switches pages through the standard strip', async () => {
    await renderPager(tabBar);
    expect(screen.getByRole('tab', { selected: true, name: 'BY BROKER' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'BY COMPANY' }));
    expect(screen.getByRole('tab', { selected: true, name: 'BY COMPANY' })).toBeTruthy();
  });

  it("hands the strip its colours and the variant's layout", async () => {
    await renderPager(tabBar);
    const strip = screen.UNSAFE_getByType(TabBar).props;
    expect(strip).toMatchObject({
      activeColor: lightPalette.navbarItemActive,
      inactiveColor: lightPalette.navbarItem,
    });
    expect([strip.style].flat(3)).toContainEqual({
      backgroundColor: lightPalette.navbar,
      borderBottomWidth: 1,
      borderBottomColor: lightPalette.separator,
    });
    const indicator = Object.assign({}, ...[strip.indicatorStyle].flat(3));
    expect(indicator.backgroundColor).toBe(lightPalette.accent);
    if (variant === 'scrolling') {
      expect(strip.scrollEnabled).toBe(true);
      expect(indicator.height).toBe(4);
      expect(Object.assign({}, ...[strip.tabStyle].flat(3))).toMatchObject({
        width: 'auto',
        paddingHorizontal: 30,
      });
    } else {
      expect(strip.scrollEnabled).toBe(false);
      expect(indicator.height).toBeUndefined();
    }
  });
});
