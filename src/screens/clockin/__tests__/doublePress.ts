import { act, fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { settle } from '../../../common/testing/async';
import { renderInStack } from '../../customers/__tests__/harness';

type Pressable = Parameters<typeof fireEvent.press>[0];

/**
 * Opens `Screen` as `name` over a `below` screen, presses `target` twice before the stack can
 * answer (a double tap during the slide-out) and hands back the route names left on the stack.
 */
export async function routesAfterDoublePress(
  Screen: ComponentType<any>,
  name: string,
  below: string,
  params: object,
  target: () => Pressable,
): Promise<string[]> {
  const { navigation } = renderInStack(Screen, { name, start: 'below', probes: [below] });
  act(() => navigation.navigate(below));
  act(() => navigation.navigate(name, params));
  await settle();
  const pressable = target();
  act(() => {
    fireEvent.press(pressable);
    fireEvent.press(pressable);
  });
  await settle();
  return (navigation.getRootState()?.routes ?? []).map((entry) => entry.name);
}
