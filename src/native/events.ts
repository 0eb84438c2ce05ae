/** Events the native layer raises; the fallback layer and tests raise them here. */
export type NativeEventName = 'apns' | 'LatePoint' | 'appClosed';
type Listener = (payload: unknown) => void;

const listeners = new Map<NativeEventName, Set<Listener>>();

export function addNativeListener(name: NativeEventName, listener: Listener): () => void {
  const set = listeners.get(name) ?? new Set<Listener>();
  set.add(listener);
  listeners.set(name, set);
  return () => {
    set.delete(listener);
  };
}

export function emitNativeEvent(name: NativeEventName, payload?: unknown): void {
  listeners.get(name)?.forEach((listener) => listener(payload));
}
