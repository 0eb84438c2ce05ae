import { createPagedList, type PagedList, type PagedListState } from '../../common/paging';
import type { MessageRecord } from '../../net/models';
export type { MessageRecord } from '../../net/models';

export type MessageListFlags = {
  /** False until the first answer: the empty picture waits for it. */
  answered: boolean;
  /** Set by an answer that finds the list already holding `total`. */
  complete: boolean;
};

export type MessageList = {
  list: PagedList<MessageRecord>;
  getFlags: () => MessageListFlags;
  subscribe: (listener: () => void) => () => void;
  /** End of the list reached. */
  loadMore: () => void;
  /** Pull to refresh: page 1 again; the shown messages stay until its answer. */
  refresh: () => void;
  /** The box has closed: nothing more is loaded, and a late answer marks nothing read. */
  close: () => void;
};

type Sender = {
  fetchPage: (pageIndex: number) => Promise<unknown>;
  /** Marks the salesperson's messages read; its answer is not read. */
  markRead: () => void;
  /** Called as each page request goes out (iOS clears the app-icon badge). */
  onPageSent?: () => void;
};

// "code 0 without data" leaves the list as it is.
const LEAVE_LIST = { code: 0 };

function pageData(answer: unknown): { rows?: unknown; total?: unknown } | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const { code, data } = answer as { code?: unknown; data?: unknown };
  return code === 0 && data && typeof data === 'object' && !Array.isArray(data)
    ? (data as { rows?: unknown; total?: unknown })
    : undefined;
}

function totalOf(data: { total?: unknown }): number {
  const total = Number(data.total);
  return data.total === null || data.total === undefined || !Number.isFinite(total)
    ? Infinity
    : total;
}

/**
 * The message box's list: completeness is decided on every answer (a refresh's too) by
 * comparing what is shown with `total`, and every page taken in marks the messages read.
 */
export function createMessageList(sender: Sender): MessageList {
  let flags: MessageListFlags = { answered: false, complete: false };
  let closed = false;
  const listeners = new Set<() => void>();
  const setFlags = (next: MessageListFlags) => {
    if (next.answered === flags.answered && next.complete === flags.complete) return;
    flags = next;
    listeners.forEach((listener) => listener());
  };

  const list: PagedList<MessageRecord> = createPagedList<MessageRecord>({
    keyOf: (row) => (row.id === undefined || row.id === null ? undefined : String(row.id)),
    keepWithoutData: true,
    fetchPage: async (pageIndex) => {
      sender.onPageSent?.();
      const answer = await sender.fetchPage(pageIndex);
      if (closed) return LEAVE_LIST;
      const before: PagedListState<MessageRecord> = list.getState();
      const data = pageData(answer);
      if (data && before.rows.length >= totalOf(data)) {
        setFlags({ answered: true, complete: true });
        return LEAVE_LIST;
      }
      setFlags({ ...flags, answered: true });
      if (data && (pageIndex === 1 || Array.isArray(data.rows))) sender.markRead();
      return answer;
    },
  });

  return {
    list,
    getFlags: () => flags,
    subscribe: (listener) => {
      listeners.add(listener);
      const stop = list.subscribe(listener);
      return () => {
        listeners.delete(listener);
        stop();
      };
    },
    loadMore: () => {
      if (!flags.complete && !closed) list.loadMore();
    },
    refresh: () => {
      if (closed) return;
      setFlags({ ...flags, complete: false });
      list.reset();
    },
    close: () => {
      closed = true;
    },
  };
}
