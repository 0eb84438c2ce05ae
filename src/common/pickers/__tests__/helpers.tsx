import { fireEvent, screen } from '@testing-library/react-native';

import { WHEEL_ITEM_HEIGHT } from '../Wheel';

/** Turns a wheel as a finger does: a scroll that comes to rest on row `index`. */
export function turn(wheel: string, index: number) {
  const offset = { nativeEvent: { contentOffset: { x: 0, y: index * WHEEL_ITEM_HEIGHT } } };
  fireEvent(screen.getByTestId(`${wheel}.scroll`), 'momentumScrollBegin', offset);
  fireEvent(screen.getByTestId(`${wheel}.scroll`), 'momentumScrollEnd', offset);
}

/** The label under the wheel's mark ('' when it has no current entry). */
export const current = (wheel: string) => {
  const value = screen.getByTestId(wheel).props.accessibilityValue as { text?: string } | undefined;
  return value?.text ?? '';
};

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

export { deferred, flush as settle, type Deferred } from '../../testing';
