import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
  useNavigation,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { bannerHeaderOptions, mainLandmarkLayout } from '@/ui/layouts/landmarks';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ThemeContext, useThemeState, type ThemeState } from '@/ui/core/contexts';
import { LineChart } from '@/charts/LineChart';
import { PointChart } from '@/charts/PointChart';
import { SparkLineChart } from '@/charts/SparkLineChart';
import { epsTickLabel } from '@/screens/securities/tickerAnswer';
import { showToast } from '@/ui/platform/toast';
import {
  Button,
  Dot,
  FiveColumnLayout,
  formatDatetimeDay,
  formatDatetimeHour,
  FourColumnLayout,
  fontSizes,
  headerStyleOptions,
  HeaderBackImage,
  Icon,
  IconButton,
  ListHeader,
  MyText,
  NavButton,
  NotFoundScreen,
  Placeholder,
  Refresh,
  Segment,
  Separator,
  SplashScreen,
  TextInputField,
  useThemedStyles,
  ThreeColumnLayout,
  Touchable,
  TwoColumnLayout,
  usePalette,
  type FontSizeName,
  type Palette,
  type SegmentElement,
} from '@/ui';
import { fixedTabBar, scrollingTabBar } from '@/ui/layouts/ModifiedTabBar';

/*
 * A development page that shows every common control, layout and text size, in either palette, so
 * that they can be looked at and compared without finding a screen that uses each one.
 */

const PALETTES: SegmentElement<string>[] = [
  { label: 'Dark', value: 'dark' },
  { label: 'Light', value: 'light' },
];
const VALUE_MODES: SegmentElement<string>[] = [
  { label: '%', value: 'percent' },
  { label: 'Rs.', value: 'absolute' },
];
const PERIODS: SegmentElement<string>[] = ['1d', '1w', '1m', '3m', '1y', '5y'].map((period) => ({
  label: period,
  value: period,
}));
const SIZE_NAMES = Object.keys(fontSizes) as FontSizeName[];
const TEXT_TYPES = ['text', 'label', 'accent'] as const;
const DOT_STATES = ['positive', 'negative', 'zero'] as const;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.background },
    content: { paddingBottom: 48 },
    body: { padding: 16, gap: 12 },
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 16 },
    box: { height: 140, borderWidth: 1, borderColor: palette.separator },
    framed: { padding: 8, borderWidth: 1, borderColor: palette.separator },
    spark: { width: 90 },
  });

function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useThemedStyles(buildStyles, undefined);
  return (
    <View>
      <ListHeader text={title} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <MyText type="label" fontSize="caption1">
      {children}
    </MyText>
  );
}

const toast = (text: string) => () => showToast(text);

function TextSection() {
  return (
    <Section title="MyText">
      {SIZE_NAMES.map((size) => (
        <MyText key={size} fontSize={size}>
          {size} {fontSizes[size]}
        </MyText>
      ))}
      {TEXT_TYPES.map((type) => (
        <MyText key={type} type={type} fontWeight="bold">
          type {type}
        </MyText>
      ))}
    </Section>
  );
}

function ButtonSection() {
  const styles = useThemedStyles(buildStyles, undefined);
  return (
    <Section title="Buttons">
      <View style={styles.row}>
        <Button label="Save" onPress={toast('Button pressed')} />
        <Button label="Disabled" disabled onPress={toast('Not shown')} />
      </View>
      <View style={styles.row}>
        <IconButton name="plus" label="Add" onPress={toast('Add')} />
        <IconButton name="pencil" label="Edit" variant="plain" onPress={toast('Edit')} />
        <IconButton name="delete" label="Remove" disabled />
        <IconButton name="delete" accessibilityLabel="Delete" onPress={toast('Delete')} />
        <IconButton name="star" accessibilityLabel="Watch" variant="plain" onPress={toast('Watch')} />
      </View>
      <Caption>NavButton: Settings, Search, Notifications, Close, disabled</Caption>
      <View style={styles.row}>
        <NavButton name="cog" accessibilityLabel="Settings" onPress={toast('Settings')} />
        <NavButton name="magnify" accessibilityLabel="Search" onPress={toast('Search')} />
        <NavButton name="bell" accessibilityLabel="Notifications" onPress={toast('Notifications')} />
        <NavButton name="close" accessibilityLabel="Close" onPress={toast('Close')} />
        <NavButton name="delete" accessibilityLabel="Delete" disabled />
      </View>
      <Caption>Touchable: with pressed feedback / with a style, so without</Caption>
      <View style={styles.row}>
        <Touchable onPress={toast('Touchable')}>
          <View style={styles.framed}>
            <MyText>Press me</MyText>
          </View>
        </Touchable>
        <Touchable style={styles.framed} onPress={toast('Styled touchable')}>
          <MyText>Press me</MyText>
        </Touchable>
      </View>
      <Button label="Show a toast" onPress={toast('Something went wrong')} />
    </Section>
  );
}

function InputSection() {
  const palette = usePalette();
  const [text, setText] = useState('');
  const clear = useCallback(() => setText(''), []);
  return (
    <Section title="TextInputField">
      <TextInputField label="Username" placeholder="Your username" value={text} onChangeText={setText} />
      <TextInputField label="Password" placeholder="Password" secureTextEntry error="Password is required" />
      <TextInputField
        label="Price"
        icons={<Icon name="cash" size={18} color={palette.label} />}
        prefix={<MyText type="label"> Rs. </MyText>}
        actions={
          <IconButton name="close" size={18} accessibilityLabel="Clear" variant="plain" onPress={clear} />
        }
        placeholder="0.00"
        keyboardType="numeric"
      />
      <TextInputField label="Disabled" value="cannot change" disabled />
    </Section>
  );
}

function SegmentSection() {
  const [mode, setMode] = useState('percent');
  const [period, setPeriod] = useState('1d');
  return (
    <Section title="Segment">
      <Caption>toggle (either element switches)</Caption>
      <Segment elements={VALUE_MODES} activeValue={mode} toggle fill borderShown onPress={setMode} />
      <Caption>plain</Caption>
      <Segment elements={PERIODS} activeValue={period} onPress={setPeriod} />
      <Caption>line, stretched</Caption>
      <Segment elements={PERIODS} activeValue={period} line stretch onPress={setPeriod} />
      <Caption>fill, stretched, with a border</Caption>
      <Segment elements={PERIODS} activeValue={period} fill stretch borderShown onPress={setPeriod} />
    </Section>
  );
}

function ListSection() {
  const styles = useThemedStyles(buildStyles, undefined);
  return (
    <Section title="Lists">
      <ListHeader text="List header">
        <IconButton name="sort" accessibilityLabel="Sort" />
      </ListHeader>
      <Placeholder text="No data" />
      <Separator />
      <Caption>SplashScreen</Caption>
      <View style={styles.box}>
        <SplashScreen />
      </View>
    </Section>
  );
}

function LayoutSection() {
  const styles = useThemedStyles(buildStyles, undefined);
  const [column, setColumn] = useState<number>();
  const cell = (text: string) => <MyText>{text}</MyText>;
  return (
    <Section title="Column layouts">
      <TwoColumnLayout firstCol={cell('First')} secondCol={cell('Second')} onPress={toast('Two columns')} />
      <Separator />
      <ThreeColumnLayout
        firstCol={cell('First')}
        secondCol={cell('Second')}
        thirdCol={cell('Third')}
        onPress={toast('Three columns')}
      />
      <Separator />
      <ThreeColumnLayout firstCol={cell('Disabled')} secondCol={cell('row')} thirdCol={cell('—')} disabled />
      <Separator />
      <FourColumnLayout
        firstCol={cell('1')}
        secondCol={cell('2')}
        thirdCol={cell('3')}
        fourthCol={cell('4')}
        onPress={toast('Four columns')}
      />
      <Separator />
      <FiveColumnLayout
        firstCol={cell('1')}
        secondCol={cell('2')}
        thirdCol={cell('3')}
        fourthCol={cell('4')}
        fifthCol={cell('5')}
        onPress={setColumn}
      />
      <Caption>Five columns: last pressed column {column ?? 'none'}</Caption>
      <Caption>Dot: positive, negative, zero</Caption>
      <View style={styles.row}>
        {DOT_STATES.map((state) => (
          <Dot key={state} state={state} />
        ))}
      </View>
      <Caption>HeaderBackImage</Caption>
      <HeaderBackImage />
    </Section>
  );
}

interface ChartPoint {
  timestamp: number;
  value: number;
}

/** A repeatable random walk (a small linear congruential generator), so the screenshots stay the same. */
function walk(count: number, start: number, stepMs: number, from: number, drift: number): ChartPoint[] {
  let seed = 7;
  let value = from;
  return Array.from({ length: count }, (_, i) => {
    seed = (seed * 16807) % 2147483647;
    value = Math.max(1, value + drift + (seed / 2147483647 - 0.5) * from * 0.02);
    return { timestamp: start + i * stepMs, value };
  });
}

const SESSION_START = Date.UTC(2026, 11, 21, 5, 15);
const INTRADAY = walk(240, SESSION_START, 60_000, 512, -0.1);
const FIVE_YEARS = walk(1250, Date.UTC(2021, 11, 21), 86_400_000 * 1.46, 300, 0.25);
const SPARKS = [
  { name: 'rising', data: walk(60, SESSION_START, 240_000, 100, 0.2), baseline: 100 },
  { name: 'falling', data: walk(60, SESSION_START, 240_000, 100, -0.2), baseline: 100 },
  {
    name: 'flat',
    data: walk(5, SESSION_START, 240_000, 100, 0).map((p) => ({ ...p, value: 100 })),
    baseline: 100,
  },
];
const EPS = Array.from({ length: 8 }, (_, i) => ({
  x: 4 * 2079 + i,
  y: [4.1, 6.3, 2.2, 8.9, 7.5, 5.0, 9.8, 12.4][i] ?? 0,
}));

const chartTime = (p: ChartPoint) => p.timestamp;
const chartValue = (p: ChartPoint) => p.value;
const epsX = (p: { x: number }) => p.x;
const epsY = (p: { y: number }) => p.y;
const twoDecimals = (v: number) => v.toFixed(2);

function ChartSection() {
  const styles = useThemedStyles(buildStyles, undefined);
  return (
    <Section title="Charts">
      <Caption>LineChart, one session against the previous close: press and move for the readout</Caption>
      <LineChart
        data={INTRADAY}
        xSelector={chartTime}
        ySelector={chartValue}
        yBaseline={512}
        yLabelSelector={twoDecimals}
        xLabelSelector={formatDatetimeHour}
        accessibilityLabel="Intraday chart"
        testID="gallery-intraday-chart"
      />
      <Caption>LineChart, five years of daily closes</Caption>
      <LineChart
        data={FIVE_YEARS}
        xSelector={chartTime}
        ySelector={chartValue}
        yLabelSelector={twoDecimals}
        xLabelSelector={formatDatetimeDay}
        accessibilityLabel="Five-year chart"
        testID="gallery-five-year-chart"
      />
      <Caption>SparkLineChart: rising, falling, flat</Caption>
      <View style={styles.row}>
        {SPARKS.map((spark) => (
          <View key={spark.name} style={styles.spark}>
            <SparkLineChart
              data={spark.data}
              xSelector={chartTime}
              ySelector={chartValue}
              yBaseline={spark.baseline}
              height={40}
            />
          </View>
        ))}
      </View>
      <Caption>PointChart, earnings per share by fiscal quarter</Caption>
      <PointChart
        data={EPS}
        xSelector={epsX}
        ySelector={epsY}
        yBaseline={0}
        xLabelSelector={epsTickLabel}
        yLabelSelector={twoDecimals}
        maxTextWidth={70}
      />
    </Section>
  );
}

const Tabs = createMaterialTopTabNavigator();
const TabPage = () => <Placeholder text="Page" />;
const SCROLLING_TITLES = ['Watchlist', 'Banking', 'Hydro Power', 'Life Insurance', 'Microfinance', 'Others'];
const FIXED_TITLES = ['By Broker', 'By Company'];

/** One pager of its own per strip: a screen may hold only one navigator, and here they sit side by side. */
function TabBarDemo({ titles, variant }: { titles: string[]; variant: 'scrolling' | 'fixed' }) {
  const styles = useThemedStyles(buildStyles, undefined);
  const navTheme = useThemedStyles(navigationTheme, undefined);
  return (
    <View style={styles.box}>
      <NavigationIndependentTree>
        <NavigationContainer theme={navTheme}>
          <Tabs.Navigator tabBar={variant === 'scrolling' ? scrollingTabBar : fixedTabBar}>
            {titles.map((title) => (
              <Tabs.Screen key={title} name={title} component={TabPage} options={{ title }} />
            ))}
          </Tabs.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

function TabBarSection() {
  return (
    <Section title="ModifiedTabBar">
      <Caption>scrolling</Caption>
      <TabBarDemo titles={SCROLLING_TITLES} variant="scrolling" />
      <Caption>fixed</Caption>
      <TabBarDemo titles={FIXED_TITLES} variant="fixed" />
    </Section>
  );
}

function GalleryPage() {
  const styles = useThemedStyles(buildStyles, undefined);
  const { theme, setTheme } = useThemeState();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), 1000);
  }, []);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<Refresh refreshing={refreshing} onRefresh={refresh} />}
    >
      <Section title="Palette">
        <Segment
          elements={PALETTES}
          activeValue={theme === 'dark' ? 'dark' : 'light'}
          fill
          borderShown
          onPress={setTheme}
        />
      </Section>
      <TextSection />
      <ButtonSection />
      <InputSection />
      <SegmentSection />
      <ListSection />
      <LayoutSection />
      <TabBarSection />
      <ChartSection />
      <Section title="NotFoundScreen">
        <Button label="Open the not-found screen" onPress={() => navigation.navigate('NotFound')} />
      </Section>
    </ScrollView>
  );
}

const Stack = createNativeStackNavigator();

function navigationTheme(palette: Palette, _: undefined, theme: string): Theme {
  const base = theme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      primary: palette.accent,
      background: palette.background,
      card: palette.navbar,
      text: palette.navbarItemActive,
      border: palette.separator,
      notification: palette.catA,
    },
  };
}

function GalleryNavigation() {
  const navTheme = useThemedStyles(navigationTheme, undefined);
  const palette = usePalette();
  const headerRight = useCallback(
    () => <NavButton name="bell" accessibilityLabel="Notifications" onPress={toast('Notifications')} />,
    [],
  );
  return (
    // Its own navigation tree, so the gallery can be shown with or without the app's navigation.
    <NavigationIndependentTree>
      <NavigationContainer theme={navTheme}>
        <Stack.Navigator
          screenLayout={mainLandmarkLayout}
          screenOptions={{
            ...headerStyleOptions,
            ...bannerHeaderOptions,
            headerStyle: { backgroundColor: palette.navbar },
            headerTintColor: palette.navbarItemActive,
          }}
        >
          <Stack.Screen
            name="Base"
            component={GalleryPage}
            options={{ title: 'Component gallery', headerRight }}
          />
          <Stack.Screen name="NotFound" component={NotFoundScreen} options={{ title: 'Not found' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

/** The gallery keeps a palette of its own, started from the app's, so switching it touches nothing else. */
export default function Gallery() {
  const outer = useThemeState();
  const [theme, setTheme] = useState(outer.theme === 'dark' ? 'dark' : 'light');
  const state = useMemo<ThemeState>(() => ({ theme, actualTheme: theme, setTheme }), [theme]);
  return (
    <ThemeContext.Provider value={state}>
      <GalleryNavigation />
    </ThemeContext.Provider>
  );
}
