import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState' | 'getParent'>;

/** The parameters that open route K: optional where the route takes none or may go without. */
export type RouteArgs<K extends keyof RootStackParamList> = undefined extends RootStackParamList[K]
  ? [RootStackParamList[K]?]
  : [RootStackParamList[K]];

/** The routes that open without parameters. */
export type PlainRoute = {
  [K in keyof RootStackParamList]: undefined extends RootStackParamList[K] ? K : never;
}[keyof RootStackParamList];

/** Opens a stack route only where one of the navigators registers it; screens still to come open nothing. */
export function openRoute<K extends keyof RootStackParamList>(
  navigation: Navigation,
  name: K,
  ...params: RouteArgs<K>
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
