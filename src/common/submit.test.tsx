import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { withLoading } from './submit';
import { overlayHost } from './toast/overlayHost';

beforeEach(() => {
  jest.useFakeTimers();
  overlayHost.hide();
  // The faults below are expected; keep their development warnings out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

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
      overlayHost.show({ kind: 'neterr', text: '连接服务异常' }, 1500);
      return Promise.reject(new Error('offline'));
    };
    await expect(withLoading('提交中', send, onAnswer)).resolves.toBeUndefined();
    expect(onAnswer).not.toHaveBeenCalled();
    expect(overlayHost.current()?.kind).toBe('neterr');
  });
});

describe('error boundary', () => {
  function Rows({ answer }: { answer: { data?: { rows: { id: number }[] } } }) {
    return <Text>{answer.data!.rows.length} 条</Text>;
  }

  it('shows a short message instead of a blank page, and can try again', () => {
    const onReset = jest.fn();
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
