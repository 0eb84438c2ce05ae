import { showToast, overlayHost } from './toast';

/**
 * Runs a request under the "loading" toast and hands its answer to the screen.
 * A failed request has shown its network toast already; a handler that throws
 * still uncovers the screen and says so instead of leaving the overlay up.
 */
export async function withLoading<T>(
  text: string,
  send: () => Promise<T>,
  onAnswer: (answer: T) => void,
): Promise<void> {
  showToast('loading', text);
  let answer: T;
  try {
    answer = await send();
  } catch {
    return;
  }
  try {
    onAnswer(answer);
  } catch (error) {
    overlayHost.hide();
    showToast('fail', '服务异常');
    if (__DEV__) console.warn('answer handler failed', error);
  }
}

/** For background requests whose failure the client has already reported. */
export function ignoreFailure<T>(pending: Promise<T>): Promise<T | undefined> {
  return pending.catch(() => undefined);
}
