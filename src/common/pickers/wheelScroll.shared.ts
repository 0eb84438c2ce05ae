/*
 * Gives both wheel variants one shared timer for reporting a resting offset, either at once or
 * after a delay that a newer scroll restarts.
 */
import { useCallback, useEffect, useRef } from 'react';

/** Calls the latest `onSettle` once scrolling has stopped; a newer scroll replaces a pending call. */
export function useSettle(onSettle: (offsetY: number) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept in a ref so that a timer started in an earlier render still calls the newest callback.
  const settle = useRef(onSettle);
  useEffect(() => {
    settle.current = onSettle;
  });

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Unmounting cancels a pending settle.
  useEffect(() => clear, [clear]);

  const now = useCallback(
    (offsetY: number) => {
      clear();
      settle.current(offsetY);
    },
    [clear],
  );
  const later = useCallback(
    (offsetY: number, delayMs: number) => {
      clear();
      timer.current = setTimeout(() => settle.current(offsetY), delayMs);
    },
    [clear],
  );
  return { now, later, clear };
}
