import { act, fireEvent, screen } from '@testing-library/react-native';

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

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
};
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets answered requests run their handlers. */
export const settle = () => act(async () => {});
