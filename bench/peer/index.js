// The bench's peer: the app's three measured screens (the watchlist in a five-tab shell, a security,
// the search) built plainly on the app's own stack, as a competent team would build them and no
// more. It signs in through the service's login route, keeps its token and its answers (TanStack
// Query's async-storage persister), draws a signed-in start from what it kept and checks the session
// beside it. The bench measures the app against it, side by side (docs/performance.md).
import { registerRootComponent } from 'expo';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { QueryClient, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path, Polyline } from 'react-native-svg';

const TOKEN_KEY = 'peer-token';
const DAY = 24 * 60 * 60 * 1000;
const UP = '#1b873f';
const DOWN = '#c62828';

const httpError = (status) => Object.assign(new Error(`HTTP ${status}`), { status });

const queryClient = new QueryClient({
  defaultOptions: {
    queries: { gcTime: DAY, retry: (count, error) => error?.status !== 401 && count < 2 },
  },
});
const persister = createAsyncStoragePersister({ storage: AsyncStorage });

const Session = createContext({ token: null, signIn: () => {}, signOut: () => {} });

/** A read of the service by its path, with the stored token; a 401 signs out. */
function useRead(path, options) {
  const { token, signOut } = useContext(Session);
  return useQuery({
    queryKey: [path],
    queryFn: async ({ signal }) => {
      const answer = await fetch(`/quarvela/${path}`, {
        headers: { authorization: `Bearer ${token}` },
        signal,
      });
      if (answer.status === 401) signOut();
      if (!answer.ok) throw httpError(answer.status);
      return (await answer.json()).response;
    },
    ...options,
  });
}

const money = (value) =>
  typeof value === 'number'
    ? value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    : '–';
const big = (value) =>
  typeof value === 'number'
    ? value.toLocaleString('en-US', { notation: 'compact', maximumFractionDigits: 2 })
    : '–';
const signed = (value) => (typeof value === 'number' ? `${value > 0 ? '+' : ''}${money(value)}` : '–');
const trend = (value) => ({ color: (value ?? 0) >= 0 ? UP : DOWN });

/** Points of a series scaled into a box, as "x,y x,y …"; the baseline is inside the value range. */
function scaled(series, width, height, baseline) {
  if (!series?.length) return [];
  const values = series.map((p) => p.value);
  if (typeof baseline === 'number') values.push(baseline);
  const low = Math.min(...values);
  const span = Math.max(...values) - low || 1;
  const first = series[0].timestamp;
  const time = series[series.length - 1].timestamp - first || 1;
  return series.map((p) => [
    ((p.timestamp - first) / time) * width,
    height - ((p.value - low) / span) * height,
  ]);
}

const SPARK = { width: 80, height: 32 };

const Sparkline = memo(function Sparkline({ series, baseline, color }) {
  const points = useMemo(
    () =>
      scaled(series, SPARK.width, SPARK.height - 2, baseline)
        .map(([x, y]) => `${x.toFixed(1)},${(y + 1).toFixed(1)}`)
        .join(' '),
    [series, baseline],
  );
  return (
    <Svg width={SPARK.width} height={SPARK.height}>
      <Polyline points={points} fill="none" stroke={color} strokeWidth={1.5} />
    </Svg>
  );
});

const WatchRow = memo(function WatchRow({ entry, onOpen }) {
  const colour = trend(entry.priceChange);
  return (
    <Pressable
      testID={`watchlist-row-${entry.ticker}`}
      onPress={() => onOpen(entry.ticker)}
      style={styles.row}
    >
      <View style={styles.rowName}>
        <Text style={styles.symbol}>{entry.ticker}</Text>
        <Text style={styles.muted} numberOfLines={1}>
          {entry.fullName}
        </Text>
      </View>
      <Sparkline series={entry.timeseries} baseline={entry.baseline} color={colour.color} />
      <View style={styles.rowFigures}>
        <Text style={styles.price}>{money(entry.ltp)}</Text>
        <Text style={colour}>
          {signed(entry.priceChange)} ({signed(entry.percentChange)}%)
        </Text>
      </View>
    </Pressable>
  );
});

function WatchList({ navigation }) {
  const list = useRead('watchlist');
  const open = useCallback((ticker) => navigation.navigate('Security', { ticker }), [navigation]);
  if (!list.data)
    return (
      <Text style={styles.note}>{list.isError ? 'The watchlist could not be loaded.' : 'Loading…'}</Text>
    );
  return (
    <FlatList
      data={list.data}
      keyExtractor={(entry) => entry.ticker}
      renderItem={({ item }) => <WatchRow entry={item} onOpen={open} />}
      ItemSeparatorComponent={Separator}
      refreshing={list.isRefetching}
      onRefresh={list.refetch}
    />
  );
}

const Separator = () => <View style={styles.separator} />;

const FIGURES = [
  ['open', 'Open', money],
  ['volume', 'Volume', big],
  ['fiftyTwoWeekHigh', '52-wk high', money],
  ['fiftyTwoWeekLow', '52-wk low', money],
  ['mktcap', 'Market cap', big],
  ['pe', 'P/E', money],
  ['eps', 'EPS', money],
];

function LineChart({ series, baseline, color }) {
  const { width } = useWindowDimensions();
  const box = { width: width - 32, height: 200 };
  const d = useMemo(
    () =>
      scaled(series, box.width, box.height - 8, baseline)
        .map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)},${(y + 4).toFixed(1)}`)
        .join(''),
    [series, baseline, box.width, box.height],
  );
  return (
    <Svg width={box.width} height={box.height} style={styles.chart}>
      {d ? <Path testID="chart-line" d={d} fill="none" stroke={color} strokeWidth={2} /> : null}
    </Svg>
  );
}

function Security({ route }) {
  const { ticker } = route.params;
  const detail = useRead(`ticker/${encodeURIComponent(ticker)}`);
  const series = useRead(`tickers/${encodeURIComponent(ticker)}/timeseries?period=1d`);
  const d = detail.data;
  const colour = trend(d?.pointChange);
  return (
    <ScrollView testID="ticker-details" contentContainerStyle={styles.page}>
      <Text style={styles.symbol}>{d?.fullName ?? ticker}</Text>
      <Text style={styles.bigPrice}>{money(d?.ltp)}</Text>
      <Text style={colour}>
        {signed(d?.pointChange)} ({signed(d?.percentageChange)}%)
      </Text>
      {series.data ? (
        <LineChart series={series.data} baseline={d?.previousClose} color={colour.color} />
      ) : (
        <View style={styles.chartSpace} />
      )}
      <View style={styles.figures}>
        {FIGURES.map(([field, label, format]) => (
          <View key={field} style={styles.figure}>
            <Text style={styles.muted}>{label}</Text>
            <Text testID={`figure-${field}`}>{d ? format(d.statistics?.[field] ?? d[field]) : ''}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const SearchRow = memo(function SearchRow({ item, onOpen }) {
  return (
    <Pressable onPress={() => onOpen(item.ticker)} style={styles.row}>
      <Text style={styles.symbol}>{item.ticker}</Text>
      <Text style={[styles.muted, styles.rowName]} numberOfLines={1}>
        {item.fullName}
      </Text>
    </Pressable>
  );
});

function Search({ navigation }) {
  const directory = useRead('getTickerDetail', { staleTime: DAY });
  const [text, setText] = useState('');
  const query = useDeferredValue(text.trim().toLowerCase());
  const matches = useMemo(
    () =>
      (directory.data ?? []).filter(
        (e) => !query || e.ticker.toLowerCase().includes(query) || e.fullName?.toLowerCase().includes(query),
      ),
    [directory.data, query],
  );
  const open = useCallback((ticker) => navigation.replace('Security', { ticker }), [navigation]);
  return (
    <View style={styles.screen}>
      <TextInput
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder="What company are you looking for?"
        style={styles.input}
      />
      <FlatList
        data={matches}
        keyExtractor={(e) => e.ticker}
        renderItem={({ item }) => <SearchRow item={item} onOpen={open} />}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

function HeaderButton({ label, onPress }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.headerButton}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

function SearchButton() {
  const navigation = useNavigation();
  return <HeaderButton label="Search" onPress={() => navigation.navigate('Search')} />;
}

const Placeholder = ({ text }) => <Text style={styles.note}>{text}</Text>;
const TopTabs = createMaterialTopTabNavigator();
const Indices = () => <Placeholder text="Indices" />;
const Sectors = () => <Placeholder text="Sectors" />;

function Market() {
  return (
    <TopTabs.Navigator>
      <TopTabs.Screen name="Indices" component={Indices} />
      <TopTabs.Screen name="Sectors" component={Sectors} />
    </TopTabs.Navigator>
  );
}

function Account() {
  const { signOut } = useContext(Session);
  return <HeaderButton label="Sign out" onPress={signOut} />;
}

const Portfolio = () => <Placeholder text="Your holdings" />;
const Alerts = () => <Placeholder text="No alerts" />;

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Shell() {
  // The session check: drawn from what was kept, and confirmed (or signed out) by its answer.
  useRead('me');
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Watchlist" component={WatchList} options={{ headerRight: SearchButton }} />
      <Tabs.Screen name="Market" component={Market} />
      <Tabs.Screen name="Portfolio" component={Portfolio} />
      <Tabs.Screen name="Alerts" component={Alerts} />
      <Tabs.Screen name="Account" component={Account} />
    </Tabs.Navigator>
  );
}

function Login() {
  const { signIn } = useContext(Session);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [state, setState] = useState('');
  const submit = async () => {
    setState('Signing in…');
    try {
      const answer = await fetch('/quarvela/v2/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      const body = await answer.json();
      if (!answer.ok || !body.response?.token) throw new Error(body.message ?? 'failed');
      signIn(body.response.token);
    } catch {
      setState('The e-mail or password is wrong.');
    }
  };
  return (
    <View style={styles.page}>
      <TextInput
        value={username}
        onChangeText={setUsername}
        placeholder="E-mail"
        autoCapitalize="none"
        style={styles.input}
      />
      <TextInput
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        secureTextEntry
        style={styles.input}
        onSubmitEditing={submit}
      />
      <HeaderButton label="Log in" onPress={submit} />
      <Text style={styles.muted}>{state}</Text>
    </View>
  );
}

function App() {
  const [token, setToken] = useState(undefined);
  useEffect(() => {
    AsyncStorage.getItem(TOKEN_KEY).then(setToken, () => setToken(null));
  }, []);
  const session = useMemo(
    () => ({
      token,
      signIn: (value) => AsyncStorage.setItem(TOKEN_KEY, value).then(() => setToken(value)),
      signOut: () => {
        queryClient.clear();
        void persister.removeClient();
        void AsyncStorage.removeItem(TOKEN_KEY);
        setToken(null);
      },
    }),
    [token],
  );
  if (token === undefined) return null;
  return (
    <SafeAreaProvider>
      <PersistQueryClientProvider client={queryClient} persistOptions={{ persister, maxAge: DAY }}>
        <Session.Provider value={session}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerBackTitle: 'Back' }}>
              {token ? (
                <>
                  <Stack.Screen name="Home" component={Shell} options={{ headerShown: false }} />
                  <Stack.Screen
                    name="Security"
                    component={Security}
                    options={({ route }) => ({ title: route.params.ticker })}
                  />
                  <Stack.Screen
                    name="Search"
                    component={Search}
                    options={({ navigation }) => ({
                      presentation: 'modal',
                      headerLeft: () => <HeaderButton label="Close" onPress={navigation.goBack} />,
                    })}
                  />
                </>
              ) : (
                <Stack.Screen name="Login" component={Login} options={{ title: 'Sign in' }} />
              )}
            </Stack.Navigator>
          </NavigationContainer>
        </Session.Provider>
      </PersistQueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 16, gap: 8 },
  note: { padding: 16, color: '#666' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  rowName: { flex: 1 },
  rowFigures: { alignItems: 'flex-end', width: 110 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  symbol: { fontWeight: '600', fontSize: 16 },
  muted: { color: '#666' },
  price: { fontSize: 16 },
  bigPrice: { fontSize: 28, fontWeight: '600' },
  chart: { marginVertical: 12 },
  chartSpace: { height: 224 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  figure: { width: '50%' },
  input: { borderBottomWidth: 1, borderColor: '#ccc', padding: 12, fontSize: 16 },
  headerButton: { paddingHorizontal: 16, paddingVertical: 8 },
  link: { color: '#1e88e5', fontSize: 16 },
});

registerRootComponent(App);
