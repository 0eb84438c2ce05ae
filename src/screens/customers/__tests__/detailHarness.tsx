import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../app/routes';
import { overlayHost } from '../../../common/toast';

export type Opened = { name: string; params: any }[];
type Name = keyof RootStackParamList;

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The screen under test pushed above a "Main" probe, so that closing it can be seen; the other
 * routes are probes that record what they were opened with.
 */
export async function openOver(
  name: Name,
  Screen: ComponentType<any>,
  params: object,
  probes: Name[] = [],
) {
  const opened: Opened = [];
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Probe = ({ route }: { route: { name: string; params: unknown } }): ReactElement => {
    if (route.name !== 'Main') opened.push({ name: route.name, params: route.params });
    return <Text>{`probe ${route.name}`}</Text>;
  };
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Main" component={Probe as ComponentType<any>} />
        <Stack.Screen name={name} component={Screen} />
        {probes.map((probe) => (
          <Stack.Screen key={probe} name={probe} component={Probe as ComponentType<any>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    (navigation.navigate as (route: string, p: object) => void)(name, params);
  });
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...utils, opened, navigation, routeNames };
}

/** Records every toast text; the overlay itself is not drawn. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  jest.spyOn(overlayHost, 'show').mockImplementation((body: { text: string }) => {
    shown.push(body.text);
  });
  jest.spyOn(overlayHost, 'hide').mockImplementation(() => undefined);
  return shown;
}

export const answer = (data: unknown, code = 0, message?: string) =>
  Promise.resolve({ code, data, message });
export const pageOf = (rows: object[], total = rows.length) => answer({ rows, total });
export const rows = (from: number, count: number, extra: object = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    followContent: `记录${from + i}`,
    ...extra,
  }));

/** Moves fake time on inside act, so timers' state changes are drawn. */
export const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Route params carry functions by design; the navigation's warnings about it are expected. */
export function quietExpectedWarnings(): void {
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = String(args[0]);
    if (text.includes('Non-serializable') || text.includes('InteractionManager')) return;
    warn(...args);
  });
}
