import type { ScrollViewProps, ViewStyle } from 'react-native';

import { useSettle } from './wheelScroll.shared';
import type { WheelScroll } from './wheelScroll.types';

// Mouse wheels and touch scrolling in the browser report only scroll events: settle once they stop.
const SCROLL_SETTLE_MS = 140;

export function useWheelScroll(
  _itemHeight: number,
  onSettle: (offsetY: number) => void,
): WheelScroll {
  const { later } = useSettle(onSettle);
  const scrollProps: ScrollViewProps = {
    scrollEventThrottle: 16,
    onScroll: (event) => later(event.nativeEvent.contentOffset.y, SCROLL_SETTLE_MS),
  };
  return { scrollProps, containerStyle: snapContainer, itemStyle: snapItem };
}

// CSS scroll snapping gives the wheel its detents in the browser.
const snapContainer = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const snapItem = { scrollSnapAlign: 'center' } as unknown as ViewStyle;
