/*
 * Builds the root stack from the route table and tells the rest of the app which screen is on top.
 * Once the container is ready, and after each state change, the top route's name and a small
 * navigation handle go to the shared app state. The history sync hears of the same changes and
 * compares its entries with the stack. The functions outside the components reach the navigator
 * through `navigationRef`, which has a root state to give only when the container is ready.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { Image, LogBox, Pressable, StyleSheet } from 'react-native';

import { drawable } from '../../res/drawable';
import { handleBrowserBack } from '../common/backKey';
import { colors, sizes } from '../common/theme';

import { setCurrentScreen } from './appState';
import { createHistorySync, type HistorySync } from './history';
import { NON_SERIALIZABLE_WARNING } from './navigationWarnings';
import type { RootStackParamList } from './routes';
import { routeTable } from './screens';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

LogBox.ignoreLogs([NON_SERIALIZABLE_WARNING]);

const Stack = createStackNavigator<RootStackParamList>();

/** The current screen is the top of the root stack, whichever tab of Main is showing. */
export function topRouteName(state: NavigationState | undefined): string {
  // Without an index the last route counts as the top. With index 1 over Loading and Main the
  // result is "Main"; no state, no routes or an index outside the list gives an empty string.
  if (!state || state.routes.length === 0) return '';
  return state.routes[state.index ?? state.routes.length - 1]?.name ?? '';
}

function reportTop(): void {
  // Before the container is ready there is no state to read, so the screen reported last is kept
  // rather than overwritten with an empty name.
  if (!navigationRef.isReady()) return;
  setCurrentScreen(topRouteName(navigationRef.getRootState()), {
    // The handle goes through the ref at the time of each call, so it does not depend on the
    // screen that was on top when it was made.
    navigate: (name, params) =>
      (navigationRef.navigate as (n: string, p?: object) => void)(name, params),
    dispatch: (action) => navigationRef.dispatch(action as never),
  });
}

let historySync: HistorySync | undefined;

function startHistory(): void {
  // The container can become ready again after a remount. The earlier sync has to stop first, or
  // in the browser two popstate listeners would both answer one Back.
  historySync?.stop();
  historySync = createHistorySync({
    depth: () => navigationRef.getRootState()?.routes.length ?? 0,
    top: () => topRouteName(navigationRef.getRootState()),
    pop: (count) => {
      const root = navigationRef.getRootState();
      // The key of the root stack as target keeps a stack nested inside a screen from taking the
      // pop for itself.
      if (root && count > 0)
        navigationRef.dispatch({ ...StackActions.pop(count), target: root.key });
    },
    backKey: handleBrowserBack,
  });
}

function onReady(): void {
  reportTop();
  startHistory();
}

function onStateChange(): void {
  reportTop();
  // Undefined until `onReady` has run; the sync reads the stack's depth itself when it is created,
  // so a change before that is not lost.
  historySync?.onStackChange();
}

function BackButton({ onPress }: { onPress?: () => void }): ReactElement {
  return (
    <Pressable
      style={styles.back}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <Image source={drawable.navigation_back} style={styles.backImage} />
    </Pressable>
  );
}

export function RootNavigator(): ReactElement {
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
      <Stack.Navigator
        initialRouteName="Loading"
        screenOptions={({ navigation }) => ({
          headerStyle: styles.header,
          headerTintColor: colors.white,
          headerTitleAlign: 'center',
          headerTitleStyle: styles.title,
          headerBackButtonDisplayMode: 'minimal',
          // A second tap during the slide-out would pop the screen below as well.
          headerLeft: () => (
            <BackButton onPress={() => navigation.isFocused() && navigation.goBack()} />
          ),
          gestureDirection: 'horizontal',
          animation: 'slide_from_right',
          // Every screen is as tall as the window and scrolls inside itself (the web's
          // default lets a screen grow with its content, where nothing then scrolls).
          cardStyle: styles.card,
        })}
      >
        {routeTable.map(({ name, component, header, gesture, title }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={{ headerShown: header, gestureEnabled: gesture, title: title ?? '' }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  header: {
    backgroundColor: colors.brand,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  title: { color: colors.white, fontSize: 18 },
  back: { width: sizes.touch, height: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 30, height: 30 },
});
