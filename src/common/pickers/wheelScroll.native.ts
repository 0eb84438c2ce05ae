import { useCallback, useEffect, useRef } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  ViewStyle,
} from 'react-native';

import type { WheelScroll } from './wheelScroll.types';

// A drag that ends without a fling gets no momentum events; settle shortly after it unless momentum starts.
const DRAG_SETTLE_MS = 80;

export function useWheelScroll(
  itemHeight: number,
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

  const y = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.contentOffset.y;
  const scrollProps: ScrollViewProps = {
    snapToInterval: itemHeight,
    decelerationRate: 'fast',
    onScrollEndDrag: (event) => {
      clear();
      const offset = y(event);
      timer.current = setTimeout(() => settle.current(offset), DRAG_SETTLE_MS);
    },
    onMomentumScrollBegin: clear,
    onMomentumScrollEnd: (event) => {
      clear();
      settle.current(y(event));
    },
  };
  return { scrollProps, containerStyle: noStyle, itemStyle: noStyle };
}

const noStyle: ViewStyle = {};
