import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { isReturningSalesperson } from '../../app/user';
import { bindPushDevice } from '../home/pushBinding';

/**
 * Opens Main above the current screen, or returns to the Main already in the stack.
 * (navigate would push a second Main, and popTo without one would replace this screen.)
 */
export function openMain(navigation: NavigationProp<ParamListBase>): void {
  const routes = navigation.getState()?.routes ?? [];
  if (routes.some((route) => route.name === 'Main') && !isReturningSalesperson()) {
    // Another salesperson must not see the previous one's lists: a fresh Main.
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
  } else if (routes.some((route) => route.name === 'Main')) {
    navigation.dispatch(StackActions.popTo('Main'));
    // A returning login lands on a mounted Main whose start duties ran already.
    bindPushDevice();
  } else {
    navigation.dispatch(StackActions.push('Main'));
  }
}
