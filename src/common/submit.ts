import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showToast, overlayHost } from './toast';

export const LOADING_TEXT = '数据处理中,请稍后';
const FAIL_FALLBACK_TEXT = '服务异常';

/**
 * Runs a request under the "loading" toast and hands its answer to the screen.
 * A failed request has shown its network toast already; a handler that throws
 * still uncovers the screen and says so instead of leaving the overlay up.
 */
export async function withLoading<T>(
  text: string,
  send: () => Promise<T>,
  onAnswer: (answer: T) => void,
  onFailure?: () => void,
): Promise<void> {
  showToast('loading', text);
  let answer: T;
  try {
    answer = await send();
  } catch {
    onFailure?.();
    return;
  }
  overlayHost.hide();
  try {
    onAnswer(answer);
  } catch (error) {
    overlayHost.hide();
    showToast('fail', FAIL_FALLBACK_TEXT);
    if (__DEV__) console.warn('answer handler failed', error);
  }
}

// Kept apart so that the screens of the first load can use it without the form machinery.
export { ignoreFailure } from './ignoreFailure';

type Answer = { code?: unknown; message?: unknown } | null | undefined;

export type ChangeOptions = {
  send: () => Promise<Answer>;
  /** The ok toast of a successful change. */
  okText: string;
  refresFunc?: () => void;
  /** Time from the answer to the close. */
  closeAfterMs?: number;
  /** The ok toast shows with the close instead of with the answer. */
  toastOnClose?: boolean;
  /** The screen closes first and then calls `refresFunc`. */
  refreshAfterClose?: boolean;
  loadingText?: string;
};

/** What a form hands the submission: its lock and a close that leaves other screens alone. */
export type FormControl = {
  /** Takes the lock; false when it is held already. */
  lock: () => boolean;
  unlock: () => void;
  close: () => void;
};

/**
 * Sends one change of a form: loading toast, then on `code` 0 the ok toast and,
 * after the delay, `refresFunc` and the close; otherwise the server's message.
 * The form stays locked from the press until its answer, and after a success
 * until it has closed, so neither a key press nor a screen reader sends it twice.
 */
export function submitChange(options: ChangeOptions, form: FormControl): boolean {
  if (!form.lock()) return false;
  const delay = options.closeAfterMs ?? 1500;
  void withLoading(
    options.loadingText ?? LOADING_TEXT,
    options.send,
    (answer) => {
      if (answer?.code !== 0) {
        form.unlock();
        const message = typeof answer?.message === 'string' ? answer.message : '';
        showToast('fail', message || FAIL_FALLBACK_TEXT);
        return;
      }
      if (!options.toastOnClose) showToast('ok', options.okText);
      setTimeout(() => {
        if (options.toastOnClose) showToast('ok', options.okText);
        if (options.refreshAfterClose) {
          form.close();
          options.refresFunc?.();
        } else {
          options.refresFunc?.();
          form.close();
        }
      }, delay);
    },
    form.unlock,
  );
  return true;
}

/** The lock of the screen's form and a close that pops this screen only, and only while it is open. */
export function useFormSubmit(): {
  locked: boolean;
  submit: (options: ChangeOptions) => boolean;
} {
  const navigation = useNavigation();
  const route = useRoute();
  const held = useRef(false);
  const [locked, setLocked] = useState(false);

  const submit = useCallback(
    (options: ChangeOptions) =>
      submitChange(options, {
        lock: () => {
          if (held.current) return false;
          held.current = true;
          setLocked(true);
          return true;
        },
        unlock: () => {
          held.current = false;
          setLocked(false);
        },
        close: () => {
          // Left already (back key, header): the screen now on top is not ours to pop.
          const state = navigation.getState();
          if (!state?.routes.some((entry) => entry.key === route.key)) return;
          navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
        },
      }),
    [navigation, route.key],
  );

  return { locked, submit };
}
