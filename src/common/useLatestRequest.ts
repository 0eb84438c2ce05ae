import { useEffect, useState } from 'react';

/** The type of an answer's `data`, as the catalogue declares it. */
export type DataOf<A> = A extends { data?: infer D } ? D : unknown;

/** What a `LatestRequest` does with the answer of its latest request. */
export type LatestHandlers<A> = {
  /**
   * `code` 0: the answer's `data` and the answer. The data is as the server sent it: it may be
   * missing, and its fields are checked before use.
   */
  onData: (data: DataOf<A> | undefined, answer: A) => void;
  /** Any other answer, with the server's refusal. */
  onRefusal?: (answer: A) => void;
  /** The request failed or could not be sent; the client has shown its network toast already. */
  onFailure?: () => void;
};

/** A channel of requests where only the latest one's outcome counts. */
export type LatestRequest = {
  /** Sends, superseding whatever this channel still awaits; returns the request's ticket. */
  send: <A>(request: () => Promise<A>, handlers: LatestHandlers<A>) => number;
  /** Drops the outcome of every request in flight (leaving a screen); later sends work again. */
  cancel: () => void;
  /** Whether the ticket is the latest request's and not cancelled. */
  isLatest: (ticket: number) => boolean;
};

const isSuccess = (answer: unknown): answer is { code: 0; data?: unknown } =>
  answer !== null && typeof answer === 'object' && (answer as { code?: unknown }).code === 0;

function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    // A faulty handler must not turn into an unhandled rejection nobody sees.
    if (__DEV__) console.warn('answer handler failed', error);
  }
}

/** The channel as a plain object, for stores and module code. */
export function createLatestRequest(): LatestRequest {
  let latest = 0;
  const isLatest = (ticket: number) => ticket === latest;
  function send<A>(request: () => Promise<A>, handlers: LatestHandlers<A>): number {
    const ticket = ++latest;
    let pending: Promise<A>;
    try {
      pending = Promise.resolve(request());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (answer) => {
        if (!isLatest(ticket)) return;
        guarded(() =>
          isSuccess(answer)
            ? handlers.onData(answer.data as DataOf<A> | undefined, answer)
            : handlers.onRefusal?.(answer),
        );
      },
      () => {
        if (isLatest(ticket)) guarded(() => handlers.onFailure?.());
      },
    );
    return ticket;
  }
  return {
    send,
    cancel() {
      latest += 1;
    },
    isLatest,
  };
}

/** A channel owned by the calling component; unmounting drops the answers still in flight. */
export function useLatestRequest(): LatestRequest {
  const [channel] = useState(createLatestRequest);
  useEffect(() => () => channel.cancel(), [channel]);
  return channel;
}
