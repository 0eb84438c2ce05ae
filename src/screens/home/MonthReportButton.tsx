/*
 * Provides a floating button that can be dragged around the page and copies a report link when
 * tapped, plus a hook by which other components hide it. Hiding goes through a module-level set of
 * tokens that the button reads as an external store, so no provider or props are needed. One
 * PanResponder decides between tap and drag by distance, and a successful copy shows a short
 * notice.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  Animated,
  Image,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { drawable } from '../../../res/drawable';
import { settings } from '../../app/settings';
import { copyText } from '../../common/copy';
import { Screen } from '../../common/platform';
import { colors } from '../../common/theme';

/**
 * In points, per axis and exclusive: a move of 5 is still a tap and 6 is a drag.
 */
export const DRAG_THRESHOLD = 5;
export const NOTICE_MS = 1500;

export const monthReportAddress = (): string => `${settings.h5URL}/monthReport/`;

const coverers = new Set<object>();
const coverListeners = new Set<() => void>();
/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * subscribe again each time.
 */
const subscribeCover = (listener: () => void) => {
  coverListeners.add(listener);
  return () => coverListeners.delete(listener);
};
const isCovered = () => coverers.size > 0;

/** While `hidden`, the floating button steps aside, e.g. so an open panel's controls stay reachable. */
export function useHideMonthReport(hidden: boolean): void {
  useEffect(() => {
    if (!hidden) return;
    // A fresh object per caller lets several hide the button at once. With two panels open the set
    // holds 2; closing one leaves 1, so the button stays hidden until the second closes too.
    const token = {};
    coverers.add(token);
    // Must follow the change to the set, since the listeners make React read `isCovered` again.
    coverListeners.forEach((listener) => listener());
    return () => {
      coverers.delete(token);
      coverListeners.forEach((listener) => listener());
    };
  }, [hidden]);
}

/** The floating "客户月报" button: a tap copies the report address, a drag moves it. */
export function MonthReportButton(): ReactElement {
  const hidden = useSyncExternalStore(subscribeCover, isCovered, isCovered);
  const position = useRef(
    new Animated.ValueXY({ x: Screen.width - 128, y: Screen.height - 220 }),
  ).current;
  // Plain copy of the button's place, because an animated value offers no public synchronous read.
  // Both start from the same numbers and `follow` updates them together.
  const current = useRef({ x: Screen.width - 128, y: Screen.height - 220 });
  const start = useRef({ x: 0, y: 0 });
  const [noticeShown, setNoticeShown] = useState(false);

  const onTap = () => {
    copyText(monthReportAddress()).then((copied) => {
      if (!copied) return;
      // Every tap schedules its own hiding; an earlier timer still hides the notice.
      setNoticeShown(true);
      setTimeout(() => setNoticeShown(false), NOTICE_MS);
    });
  };

  // The responder is created once, so it calls through this ref to reach the `onTap` of the latest
  // render.
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  const responder = useMemo(() => {
    const dragging = { current: false };
    const moved = (g: PanResponderGestureState) =>
      Math.abs(g.dx) > DRAG_THRESHOLD || Math.abs(g.dy) > DRAG_THRESHOLD;
    const follow = (g: PanResponderGestureState) => {
      // The gesture's offsets count from the touch's start, so they are added to the saved start,
      // not to the last place. Starting at x 232, moves of 10 and then 15 give 242 and 247.
      current.current = { x: start.current.x + g.dx, y: start.current.y + g.dy };
      position.setValue(current.current);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => moved(g),
      onPanResponderGrant: () => {
        dragging.current = false;
        // A copy of where the last drag ended, so the next one continues from there.
        start.current = { ...current.current };
      },
      // Once past the threshold the touch stays a drag, even if the finger comes back.
      onPanResponderMove: (_e, g) => {
        if (!dragging.current && moved(g)) dragging.current = true;
        if (dragging.current) follow(g);
      },
      onPanResponderRelease: (_e, g) => {
        // Covers a release whose final offset crossed the threshold without a move event before
        // it.
        if (!dragging.current && moved(g)) dragging.current = true;
        if (dragging.current) follow(g);
        else onTapRef.current();
      },
      // The system or another view took the touch over: a drag keeps its last place, and an
      // unfinished tap copies nothing.
      onPanResponderTerminate: (_e, g) => {
        if (dragging.current) follow(g);
      },
    });
  }, [position]);

  return (
    <>
      <Animated.View
        style={[
          styles.button,
          { transform: position.getTranslateTransform() },
          hidden && styles.hidden,
        ]}
        {...responder.panHandlers}
        accessible
        accessibilityRole="button"
        accessibilityLabel="客户月报"
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={onTap}
        testID="main.month_report"
      >
        <Image source={drawable.see_monthly} style={styles.picture} />
        <Text style={styles.caption}>客户月报</Text>
      </Animated.View>
      {noticeShown ? (
        <View style={styles.notice} pointerEvents="none" testID="main.copied_notice">
          <Text style={styles.noticeText}>已经复制月报地址到粘贴板</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * `display: 'none'` hides the button but keeps it mounted, so its place survives. The notice is
 * centred by arithmetic: on a 360-point screen its left edge is at 80.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', left: 0, top: 0, width: 128, alignItems: 'center' },
  hidden: { display: 'none' },
  picture: { width: 128, height: 96 },
  caption: { fontSize: 12, color: colors.button, fontWeight: '600', marginTop: -6 },
  notice: {
    position: 'absolute',
    width: 200,
    left: (Screen.width - 200) / 2,
    bottom: 104,
    borderRadius: 6,
    paddingVertical: 10,
    backgroundColor: colors.toastBackground,
    alignItems: 'center',
  },
  noticeText: { color: colors.white, fontSize: 13 },
});
