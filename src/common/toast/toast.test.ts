/*
 * Checks with fake timers when a toast disappears, reading the result straight from overlayHost
 * without drawing anything.
 */
import { overlayHost } from './overlayHost';
import { showToast } from './show';

describe('toast timers', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The host's body lives in the module and would otherwise carry over between cases.
    overlayHost.hide();
  });
  afterEach(() => jest.useRealTimers());

  it('hides a later toast when an earlier timer fires', () => {
    showToast('ok', '客户跟进成功');
    jest.advanceTimersByTime(1000);
    // Shown at 1000 ms, this toast is gone at 1500, after 500 ms, because the first toast's timer
    // clears it.
    showToast('fail', '失败');
    expect(overlayHost.current()).toEqual({ kind: 'fail', text: '失败' });
    jest.advanceTimersByTime(499);
    expect(overlayHost.current()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(overlayHost.current()).toBeNull();
  });

  it('keeps "loading" until hidden or replaced, then the replacement times out', () => {
    const host = showToast('loading', '提交中');
    jest.advanceTimersByTime(60_000);
    expect(overlayHost.current()?.kind).toBe('loading');
    host.hide();
    expect(overlayHost.current()).toBeNull();

    showToast('loading', '提交中');
    showToast('none', '请选择');
    jest.advanceTimersByTime(1499);
    expect(overlayHost.current()?.kind).toBe('none');
    jest.advanceTimersByTime(1);
    expect(overlayHost.current()).toBeNull();
  });
});
