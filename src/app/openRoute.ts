import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState' | 'getParent'>;

/** Opens a stack route only where one of the navigators registers it; screens still to come open nothing. */
export function openRoute<K extends keyof RootStackParamList>(
  navigation: Navigation,
  name: K,
  ...params: undefined extends RootStackParamList[K]
    ? [RootStackParamList[K]?]
    : [RootStackParamList[K]]
): boolean {
  let current: Navigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames?.includes(name)) {
      (current.navigate as (route: string, p?: object) => void)(
        name,
        params[0] as object | undefined,
      );
      return true;
    }
    current = current.getParent() as Navigation | undefined;
  }
  return false;
}
