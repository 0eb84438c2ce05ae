import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  ViewStyle,
} from 'react-native';

import { useSettle } from './wheelScroll.shared';
import type { WheelScroll } from './wheelScroll.types';

// A drag that ends without a fling gets no momentum events; settle shortly after it unless momentum starts.
const DRAG_SETTLE_MS = 80;

export function useWheelScroll(
  itemHeight: number,
  onSettle: (offsetY: number) => void,
): WheelScroll {
  const { now, later, clear } = useSettle(onSettle);
  const y = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.contentOffset.y;
  const scrollProps: ScrollViewProps = {
    snapToInterval: itemHeight,
    decelerationRate: 'fast',
    onScrollEndDrag: (event) => later(y(event), DRAG_SETTLE_MS),
    onMomentumScrollBegin: clear,
    onMomentumScrollEnd: (event) => now(y(event)),
  };
  return { scrollProps, containerStyle: noStyle, itemStyle: noStyle };
}

const noStyle: ViewStyle = {};
