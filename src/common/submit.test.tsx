/*
 * Checks that failures never leave the user stuck: withLoading must clear its cover, submitChange
 * must unlock the form, and the error boundary must offer a retry. Fake timers control toast and
 * closing delays, while flush lets promise handlers run without moving the clock. Results are read
 * from the shared overlayHost or from a log that records the order of steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { submitChange, withLoading, type FormControl } from './submit';
import { overlayHost } from './toast/overlayHost';

beforeEach(() => {
  jest.useFakeTimers();
  // The overlay host is shared by the whole module, so a toast left by one test would otherwise be
  // seen by the next.
  overlayHost.hide();
  // The faults below are expected; keep their development warnings out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes the overlayHost.show spy, so later tests can read real toasts through current().
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets a settled request run its handlers. */
const flush = async () => {
  // Promise jobs are not driven by the fake clock; each await lets one more link of a promise
  // chain run.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

describe('withLoading', () => {
  it('uncovers the screen and says so when the answer handler throws', async () => {
    await withLoading(
      '提交中',
      () => Promise.resolve({ code: 0 }),
      () => {
        throw new TypeError("Cannot read properties of undefined (reading 'rows')");
      },
    );
    expect(overlayHost.current()).toEqual({ kind: 'fail', text: '服务异常' });
    jest.advanceTimersByTime(1500);
    expect(overlayHost.current()).toBeNull();
  });

  it('leaves the network toast of a failed request in place and does not reject', async () => {
    const onAnswer = jest.fn();
    const send = () => {
      // The request itself raises the network toast before rejecting, so withLoading must neither
      // hide it nor replace it with its own message.
      overlayHost.show({ kind: 'neterr', text: '连接服务异常' }, 1500);
      return Promise.reject(new Error('offline'));
    };
    await expect(withLoading('提交中', send, onAnswer)).resolves.toBeUndefined();
    expect(onAnswer).not.toHaveBeenCalled();
    expect(overlayHost.current()?.kind).toBe('neterr');
  });
});

describe('submitChange', () => {
  const answered = (body: object) => () => Promise.resolve(body);
  const form = (log: string[]): FormControl => {
    let held = false;
    return {
      // Answers true for the first caller and false until unlock is called, which is how a second
      // submission is turned away.
      lock: () => !held && (held = true),
      unlock: () => {
        held = false;
        log.push('unlock');
      },
      close: () => log.push('close'),
    };
  };

  it.each([
    [{}, ['toast 客户跟进成功', '@1500', 'refresh', 'close']],
    [
      { refreshAfterClose: true, closeAfterMs: 1000 },
      ['toast 客户跟进成功', '@1000', 'close', 'refresh'],
    ],
    [{ toastOnClose: true }, ['@1500', 'toast 客户跟进成功', 'refresh', 'close']],
  ])('runs the success steps of %j in order, once', async (order, steps) => {
    const log: string[] = [];
    // Only success toasts are logged, so any other overlay shown during the request does not
    // disturb the expected steps.
    jest.spyOn(overlayHost, 'show').mockImplementation((body) => {
      if (body.kind === 'ok') log.push(`toast ${body.text}`);
    });
    const control = form(log);
    submitChange(
      {
        send: answered({ code: 0 }),
        okText: '客户跟进成功',
        refresFunc: () => log.push('refresh'),
        ...order,
      },
      control,
    );
    await flush();
    // After a success the lock is still held, so a second submission is refused even before the
    // form closes.
    expect(submitChange({ send: answered({ code: 0 }), okText: 'x' }, control)).toBe(false);
    // At 999 ms neither closing delay has passed, so the marker must precede the closing steps.
    // The next 601 ms reach 1600, beyond both 1000 and 1500, and the last 5000 ms would reveal a
    // step that ran twice.
    jest.advanceTimersByTime(999);
    log.push(`@${'closeAfterMs' in order ? 1000 : 1500}`);
    jest.advanceTimersByTime(601);
    jest.advanceTimersByTime(5000);
    expect(log).toEqual(steps);
  });

  it.each([
    ['a refusal', answered({ code: 7, message: '该手机号已注册为客户' }), '该手机号已注册为客户'],
    ['a refusal without message', answered({ code: 7 }), '服务异常'],
    ['an answer that is no envelope', answered(null as never), '服务异常'],
  ])('shows %s and unlocks the form', async (_, send, text) => {
    const log: string[] = [];
    submitChange({ send, okText: 'ok' }, form(log));
    await flush();
    expect(overlayHost.current()).toEqual({ kind: 'fail', text });
    // The exact log also proves that a refusal neither closes the form nor refreshes the list.
    expect(log).toEqual(['unlock']);
  });

  it('unlocks after a transport failure and leaves its network toast', async () => {
    const log: string[] = [];
    const send = () => {
      overlayHost.show({ kind: 'neterr', text: '连接服务异常' }, 1500);
      return Promise.reject(new Error('offline'));
    };
    submitChange({ send, okText: 'ok' }, form(log));
    await flush();
    expect(overlayHost.current()?.kind).toBe('neterr');
    expect(log).toEqual(['unlock']);
  });
});

describe('error boundary', () => {
  function Rows({ answer }: { answer: { data?: { rows: { id: number }[] } } }) {
    // The non-null assertion has no effect at run time, so an empty answer makes this read throw
    // during rendering, which is what the boundary has to catch.
    return <Text>{answer.data!.rows.length} 条</Text>;
  }

  it('shows a short message instead of a blank page, and can try again', () => {
    const onReset = jest.fn();
    // React reports errors caught by a boundary through console.error, so it is silenced for this
    // expected one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary onReset={onReset}>
        <Rows answer={{}} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('页面出了点问题')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onReset).toHaveBeenCalled();
  });
});
