import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { bindPushDevice } from '../home/pushBinding';

/** Opens Main, or returns to the Main already in the stack (popTo, not a second Main). */
export function openMain(navigation: NavigationProp<ParamListBase>): void {
  const routes = navigation.getState()?.routes ?? [];
  const mainBelow = routes.some((route) => route.name === 'Main');
  navigation.dispatch(StackActions.popTo('Main'));
  // A returning login lands on a mounted Main whose start duties ran already.
  if (mainBelow) bindPushDevice();
}
