/**
 * Holds the single current toast body and passes every change to the subscribers. A new subscriber
 * is called at once with the present body, or null when nothing is shown. A show with a duration
 * schedules a null, which clears whatever is displayed by then.
 */
export type ToastKind = 'ok' | 'fail' | 'neterr' | 'loading' | 'none';
export type ToastBody = { kind: ToastKind; text: string };

type Listener = (body: ToastBody | null) => void;

let current: ToastBody | null = null;
const listeners = new Set<Listener>();

function publish(body: ToastBody | null): void {
  current = body;
  listeners.forEach((listener) => listener(body));
}

/** One overlay for the whole app; a timer never gets cancelled by a later show. */
export const overlayHost = {
  show(body: ToastBody, durationMs?: number): void {
    publish(body);
    if (durationMs !== undefined) setTimeout(() => publish(null), durationMs);
  },
  hide(): void {
    publish(null);
  },
  current(): ToastBody | null {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(current);
    return () => {
      listeners.delete(listener);
    };
  },
};

export type OverlayHost = typeof overlayHost;
