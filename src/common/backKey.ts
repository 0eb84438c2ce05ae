import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

// The browser's Back stands in for the back key: screens that handle the key handle it too.
const handlers: (() => boolean)[] = [];

/**
 * While the calling screen is focused, the browser's Back runs `handler`; returning true keeps
 * Back from doing anything else.
 */
export function useBackKey(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      const entry = () => latest.current();
      handlers.push(entry);
      return () => {
        const at = handlers.lastIndexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    }, []),
  );
}

/** Offers a browser Back to the latest focused handler; true when it took it. */
export function handleBrowserBack(): boolean {
  const handler = handlers[handlers.length - 1];
  return handler ? handler() : false;
}
