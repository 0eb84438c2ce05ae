import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Screen } from '../platform';
import { colors } from '../theme';

import { createPagerTracker, pageForOffset, type PagerTracker } from './pagerTracking';

/** Web has no end event for an animated scroll: tracking resumes after this at the latest. */
export const PAGER_SCROLL_MS = 900;

/** The size of one page: the pager's width, and its height once measured. */
export type PageSize = { width: number; height: number | undefined };

/** Moves the pager from outside, e.g. back to the first page without animation. */
export type CategoryPagerHandle = { scrollTo: (index: number, animated?: boolean) => void };

/** The labels, the current page, the pages and what lies between and over them. */
export type CategoryPagerProps<I extends number> = {
  /** One label per page, in page order; their number is the page count. */
  labels: readonly string[];
  current: I;
  /** A tapped label or a swipe made another page current. */
  onCurrentChange: (index: I) => void;
  renderPage: (index: I, size: PageSize) => ReactNode;
  /** Label taps are ignored while set (for example while a panel is open). */
  locked?: boolean;
  /** Whether a finger may swipe the pages; labels always switch them. */
  swipeable?: boolean;
  /** Drawn between the label bar and the pages (a tool bar). */
  between?: ReactNode;
  /** Drawn over the pages, inside their bounds (dim layers, panels). */
  overlay?: (size: PageSize) => ReactNode;
  barStyle?: StyleProp<ViewStyle>;
  /** Prefix of the test ids: `<testID>.category.<index>` and `<testID>.pager`. */
  testID: string;
  ref?: Ref<CategoryPagerHandle>;
};

/**
 * A bar of equal labels over a horizontal pager of one page per label. A tap makes its page current
 * at once and scrolls there, animated, with offset tracking suspended until the pager arrives; a swipe
 * makes current the page that is mostly in view.
 */
export function CategoryPager<I extends number>({
  labels,
  current,
  onCurrentChange,
  renderPage,
  locked = false,
  swipeable = true,
  between,
  overlay,
  barStyle,
  testID,
  ref,
}: CategoryPagerProps<I>): ReactElement {
  const count = labels.length;
  const [width, setWidth] = useState(Screen.width);
  // Each page is exactly the pager's size, so every list scrolls inside itself.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const pager = useRef<ScrollView>(null);
  const latest = useRef({ width, current, onCurrentChange });
  useLayoutEffect(() => {
    latest.current = { width, current, onCurrentChange };
  });
  const trackerRef = useRef<PagerTracker | null>(null);
  // Made on first use, from event handlers only.
  const tracker = (): PagerTracker =>
    (trackerRef.current ??= createPagerTracker(count, (index) => {
      if (index !== latest.current.current) latest.current.onCurrentChange(index as I);
    }));
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(resumeTimer.current), []);

  const scrollTo = (index: number, animated = true) => {
    pager.current?.scrollTo({ x: index * latest.current.width, y: 0, animated });
    if (!animated) return;
    clearTimeout(resumeTimer.current);
    resumeTimer.current = setTimeout(() => tracker().onScrollEnd(), PAGER_SCROLL_MS);
  };
  useImperativeHandle(ref, () => ({
    scrollTo(index, animated = true) {
      tracker().scrollTo(index);
      scrollTo(index, animated);
      if (!animated) tracker().onScrollEnd();
    },
  }));

  const tap = (index: I) => {
    if (locked) return;
    tracker().scrollTo(index);
    scrollTo(index);
  };
  // A screen covered by the next one is hidden on the web, and a late scroll event from it reads
  // offset 0: such events say nothing about the page in view.
  const hidden = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    event.nativeEvent.layoutMeasurement?.width === 0;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (hidden(event)) return;
    tracker().onOffset(event.nativeEvent.contentOffset.x, latest.current.width);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (hidden(event)) return;
    tracker().onScrollEnd();
    const index = pageForOffset(event.nativeEvent.contentOffset.x, latest.current.width, count);
    if (index !== latest.current.current) onCurrentChange(index as I);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    if (layout.height > 0) setHeight(layout.height);
    if (layout.width > 0 && layout.width !== latest.current.width) {
      setWidth(layout.width);
      pager.current?.scrollTo({ x: latest.current.current * layout.width, y: 0, animated: false });
    }
  };

  const size: PageSize = { width, height };
  return (
    <>
      <View style={[styles.bar, barStyle]}>
        {labels.map((label, i) => {
          const index = i as I;
          return (
            <Pressable
              key={i}
              style={styles.label}
              onPress={() => tap(index)}
              // Buttons, not tabs: a tab bar below may already name the screen as a tab.
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-selected={index === current}
              testID={`${testID}.category.${index}`}
            >
              <Text style={[styles.labelText, index !== current && styles.labelTextOff]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {between}
      <View style={styles.body}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          scrollEnabled={swipeable}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onLayout={onLayout}
          style={styles.pager}
          testID={`${testID}.pager`}
        >
          {labels.map((_label, i) => (
            <View key={i} style={{ width, height }} testID={`${testID}.page.${i}`}>
              {renderPage(i as I, size)}
            </View>
          ))}
        </ScrollView>
        {overlay?.(size)}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.brand, paddingHorizontal: 5 },
  label: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  labelText: { fontSize: 14, color: colors.white, fontWeight: 'bold' },
  labelTextOff: { opacity: 0.5, fontWeight: 'normal' },
  body: { flex: 1, overflow: 'hidden' },
  pager: { flex: 1 },
});
