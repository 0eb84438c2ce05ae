import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../app/routes';

export type Opened = { name: string; params: any }[];

const Stack = createStackNavigator<RootStackParamList>();

/** A stack holding the screen under test and, for the given routes, probes that record what they were opened with. */
export function renderInStack(
  Screen: ComponentType<any>,
  options: {
    name?: keyof RootStackParamList;
    params?: object;
    probes?: (keyof RootStackParamList)[];
  } = {},
) {
  const opened: Opened = [];
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Probe = ({ route }: { route: { name: string; params: unknown } }): ReactElement => {
    opened.push({ name: route.name, params: route.params });
    return <Text>{`probe ${route.name}`}</Text>;
  };
  const name = options.name ?? 'Main';
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen} initialParams={options.params as never} />
        {(options.probes ?? []).map((probe) => (
          <Stack.Screen key={probe} name={probe} component={Probe as ComponentType<any>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, opened, navigation };
}

type Row = Record<string, unknown>;
export const customers = (from: number, count: number, extra: Row = {}): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    companyName: `公司${from + i}`,
    ...extra,
  }));
export const clues = (from: number, count: number, extra: Row = {}): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    saleClueId: from + i,
    companyName: `线索${from + i}`,
    ...extra,
  }));
/** An answer that lands on the next turn of the event loop, as a network answer does. */
export const page = (rows: Row[], total = rows.length) =>
  new Promise((resolve) => setImmediate(() => resolve({ code: 0, data: { rows, total } })));
