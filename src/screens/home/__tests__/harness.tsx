import 'react-native-gesture-handler/jestSetup';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

export type Opened = { name: string; params: any }[];

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * The screen as a tab of Main beside an empty "Other" tab, on a stack that registers probes for the
 * given routes; a probe records what it was opened with.
 */
export function renderAsTab(Screen: ComponentType<any>, probes: string[] = []) {
  const opened: Opened = [];
  const navigation = createNavigationContainerRef<any>();
  const Probe = ({ route }: { route: { name: string; params: unknown } }): ReactElement => {
    opened.push({ name: route.name, params: route.params });
    return <Text>{`probe ${route.name}`}</Text>;
  };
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

/** A stack whose first route is the screen under test. */
export function renderInStack(
  Screen: ComponentType<any>,
  name = 'Screen',
  initial: 'screen' | 'back' = 'screen',
) {
  const navigation = createNavigationContainerRef<any>();
  const Back = () => <Text>previous screen</Text>;
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName={initial === 'back' ? 'Back' : name}
        screenOptions={{ animation: 'none' }}
      >
        <Stack.Screen name="Back" component={Back} />
        <Stack.Screen name={name} component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
};
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
