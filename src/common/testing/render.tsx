import 'react-native-gesture-handler/jestSetup';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { NON_SERIALIZABLE_WARNING } from '../../app/navigationWarnings';

/** The routes a probe was opened with, in order. */
export type Opened = { name: string; params: any }[];

// The app's navigator silences this one warning through LogBox, which tests do not run.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NON_SERIALIZABLE_WARNING)) return;
  warn(...args);
};

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

/** A screen for a route the test only watches: it records what it was opened with. */
function probeFor(opened: Opened) {
  return function Probe({ route }: { route: { name: string; params: unknown } }): ReactElement {
    opened.push({ name: route.name, params: route.params });
    return <Text>{`probe ${route.name}`}</Text>;
  };
}

const Previous = (): ReactElement => <Text>previous screen</Text>;

/** How `renderInStack` registers and opens the screen. */
export type StackOptions = {
  /** The route the screen is registered as (default "Main"). */
  name?: string;
  params?: object;
  /** Routes registered as probes. */
  probes?: readonly string[];
  /** Whether the stack draws its header (default not). */
  headerShown?: boolean;
  /** `below`: the stack starts on a "Back" screen ("previous screen"), the test opens the screen. */
  start?: 'screen' | 'below';
};

/** A stack holding the screen under test and, for the given routes, probes that record what they were opened with. */
export function renderInStack(Screen: ComponentType<any>, options: StackOptions = {}) {
  const opened: Opened = [];
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Probe = probeFor(opened);
  const name = options.name ?? 'Main';
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName={options.start === 'below' ? 'Back' : name}
        screenOptions={{ headerShown: options.headerShown ?? false, animation: 'none' }}
      >
        <Stack.Screen name="Back" component={Previous} />
        <Stack.Screen name={name} component={Screen} initialParams={options.params} />
        {(options.probes ?? []).map((probe) => (
          <Stack.Screen key={probe} name={probe} component={Probe as ComponentType<any>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, opened, navigation };
}

/**
 * The screen as the "Home" tab of Main beside an empty "Other" tab, on a stack that registers probes
 * for the given routes.
 */
export function renderAsTab(Screen: ComponentType<any>, probes: readonly string[] = []) {
  const opened: Opened = [];
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Probe = probeFor(opened);
  const Other = () => <Text>other tab</Text>;
  const Main = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Screen} />
      <Tabs.Screen name="Other" component={Other} />
    </Tabs.Navigator>
  );
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={Main} />
        {probes.map((probe) => (
          <Stack.Screen key={probe} name={probe} component={Probe as ComponentType<any>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, opened, navigation };
}

type Row = Record<string, unknown>;

/** A success answer of a paged operation that lands on the next turn of the event loop, as a network answer does. */
export const page = (rows: Row[], total = rows.length) =>
  new Promise((resolve) => setImmediate(() => resolve({ code: 0, data: { rows, total } })));
