import { act } from '@testing-library/react-native';

/** A promise the test settles by hand. */
export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
};

/** A promise with its `resolve` and `reject`, for answers that arrive when the test says so. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One turn of the event loop outside React: answers due on the next turn have been handled. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Lets settled answers run their handlers and React draw what they changed (microtasks only). */
export const flush = (): Promise<void> => act(async () => {});

/** Like `flush`, but waits one turn of the event loop, for answers that land on the next turn. */
export const settle = (): Promise<void> => act(nextTurn);

/**
 * Lets a navigator finish the frames of a mount or a transition inside `act`: they run on timers of
 * about one frame each, which `flush` and `settle` do not wait for.
 */
export const settleNavigation = (): Promise<void> =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
