import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { bindPushDevice } from '../home/pushBinding';

/**
 * Opens Main above the current screen, or returns to the Main already in the stack.
 * (navigate would push a second Main, and popTo without one would replace this screen.)
 */
export function openMain(navigation: NavigationProp<ParamListBase>): void {
  const routes = navigation.getState()?.routes ?? [];
  if (routes.some((route) => route.name === 'Main')) {
    navigation.dispatch(StackActions.popTo('Main'));
    // A returning login lands on a mounted Main whose start duties ran already.
    bindPushDevice();
  } else {
    navigation.dispatch(StackActions.push('Main'));
  }
}
