/*
 * Drives the message list against a small in-memory server and checks three things together: which
 * pages are asked for, which rows are shown, and how often messages are marked read. The server
 * cuts its pages from a fixed total, and single answers are overridden where a test needs a
 * failure, new messages or a late reply. Each step calls loadMore or refresh and then flushes,
 * because the list changes only once the answer's promises have settled.
 */
import { createMessageList } from '../messageList';

/**
 * setImmediate runs after the queued promise callbacks, so an answer that is ready has been taken
 * in when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A server holding `total` messages, 20 a page. */
function server(total: number) {
  const fetchPage = jest.fn(async (pageIndex: number) => {
    // With 45 messages, page 3 starts at 40 and has 5 rows; page 4 starts at 60, where Math.max
    // turns -15 into 0 rows.
    const from = (pageIndex - 1) * 20;
    const rows = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => ({
      id: from + i + 1,
      title: `消息${from + i + 1}`,
    }));
    return { code: 0, data: { rows, total } };
  });
  const markRead = jest.fn();
  const messages = createMessageList({ fetchPage, markRead });
  const shown = () => messages.list.getState().rows.map((row) => row.id);
  return { messages, fetchPage, markRead, shown };
}

describe('message box list', () => {
  it('45 messages: three pages taken in, a fourth answer finds the list whole', async () => {
    const { messages, fetchPage, markRead, shown } = server(45);
    for (let i = 0; i < 4; i += 1) {
      messages.loadMore();
      await flush();
    }
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4]);
    expect(shown()).toHaveLength(45);
    // The fourth answer finds 45 rows against a total of 45, so it sets complete and returns
    // before marking anything read.
    expect(markRead).toHaveBeenCalledTimes(3);
    expect(messages.getFlags()).toEqual({ answered: true, complete: true });
    // Whole: the end of the list asks nothing more.
    messages.loadMore();
    await flush();
    expect(fetchPage).toHaveBeenCalledTimes(4);
  });

  it('a refresh while the list holds total leaves it untouched, complete, and unread marks alone', async () => {
    const { messages, fetchPage, markRead, shown } = server(15);
    messages.loadMore();
    await flush();
    const before = messages.list.getState().rows;
    expect(markRead).toHaveBeenCalledTimes(1);
    // Completeness compares the rows held before an answer is added: 0 against 15 here, so a list
    // that is in fact whole is not yet flagged.
    expect(messages.getFlags().complete).toBe(false);

    messages.refresh();
    await flush();
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    // toBe compares the reference: the very same rows array must survive the refresh.
    expect(messages.list.getState().rows).toBe(before);
    expect(shown()).toHaveLength(15);
    expect(messages.getFlags().complete).toBe(true);
    expect(markRead).toHaveBeenCalledTimes(1);
  });

  it('a refresh after new messages replaces page 1 and marks them read', async () => {
    const { messages, fetchPage, markRead, shown } = server(15);
    messages.loadMore();
    await flush();
    // A total of 16 exceeds the 15 rows shown, so this answer is taken in instead of being left
    // aside.
    fetchPage.mockResolvedValueOnce({
      code: 0,
      data: {
        rows: [
          { id: 99, title: '新消息' },
          ...Array.from({ length: 15 }, (_, i) => ({ id: i + 1, title: '' })),
        ],
        total: 16,
      },
    });
    messages.refresh();
    await flush();
    expect(shown()[0]).toBe(99);
    expect(shown()).toHaveLength(16);
    expect(markRead).toHaveBeenCalledTimes(2);
  });

  // A rejected request throws before any flag is set, so answered stays false; a refusal is still
  // an answer and sets it.
  it.each([
    [
      'a lost connection',
      () => Promise.reject(new Error('network')),
      { answered: false, complete: false },
    ],
    [
      'a refusal',
      () => Promise.resolve({ code: 500, message: '服务异常' }),
      { answered: true, complete: false },
    ],
  ])('%s on page 1 keeps the list empty and sends no makeRead', async (_name, answer, flags) => {
    const { messages, fetchPage, markRead, shown } = server(30);
    fetchPage.mockImplementationOnce(answer as never);
    messages.loadMore();
    await flush();
    expect(shown()).toEqual([]);
    expect(messages.getFlags()).toEqual(flags);
    expect(markRead).not.toHaveBeenCalled();
    // The next try goes out again for page 1.
    messages.loadMore();
    await flush();
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    expect(shown()).toHaveLength(20);
  });

  it('an answer that comes after the box has closed marks nothing read, and nothing more loads', async () => {
    const { messages, fetchPage, markRead } = server(45);
    messages.loadMore();
    await flush();
    let late: (value: unknown) => void = () => undefined;
    fetchPage.mockReturnValueOnce(new Promise((resolve) => (late = resolve)) as never);
    messages.loadMore();
    messages.close();
    // Resolved after close, so the single markRead comes from page 1, and the two calls below send
    // no third request.
    late({ code: 0, data: { rows: [{ id: 21 }], total: 45 } });
    await flush();
    messages.loadMore();
    messages.refresh();
    await flush();
    expect(markRead).toHaveBeenCalledTimes(1);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('no messages at all: answered, complete, nothing marked', async () => {
    const { messages, markRead } = server(0);
    messages.loadMore();
    await flush();
    expect(messages.getFlags()).toEqual({ answered: true, complete: true });
    expect(markRead).not.toHaveBeenCalled();
  });
});
