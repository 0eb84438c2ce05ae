import { useCallback, useEffect, useRef } from 'react';
import type { ScrollViewProps, ViewStyle } from 'react-native';

import type { WheelScroll } from './wheelScroll.types';

// Mouse wheels and touch scrolling in the browser report only scroll events: settle once they stop.
const SCROLL_SETTLE_MS = 140;

export function useWheelScroll(
  _itemHeight: number,
  onSettle: (offsetY: number) => void,
): WheelScroll {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settle = useRef(onSettle);
  useEffect(() => {
    settle.current = onSettle;
  });

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => clear, [clear]);

  const scrollProps: ScrollViewProps = {
    scrollEventThrottle: 16,
    onScroll: (event) => {
      clear();
      const offset = event.nativeEvent.contentOffset.y;
      timer.current = setTimeout(() => settle.current(offset), SCROLL_SETTLE_MS);
    },
  };
  return { scrollProps, containerStyle: snapContainer, itemStyle: snapItem };
}

// CSS scroll snapping gives the wheel its detents in the browser.
const snapContainer = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const snapItem = { scrollSnapAlign: 'center' } as unknown as ViewStyle;
