/*
 * Animates a sliding panel and a dimming layer from an `open` flag. Both share one hook, which
 * runs the value towards its target and reports whether the content must still be drawn. On
 * closing, the content outlives `open` until the animation ends; touches are refused as soon as
 * `open` is false.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { Screen } from './platform';

export const PANEL_MS = 300;

/** Drives a 0..1 value towards open or closed; stays shown until the closing animation has run. */
function useOpenProgress(open: boolean, to: number): { progress: Animated.Value; shown: boolean } {
  // Created once, already at its target when first rendered open, so no opening slide plays then.
  const [progress] = useState(() => new Animated.Value(open ? to : 0));
  const [shown, setShown] = useState(open);
  // Remembers the opening, so that when `open` turns false the content is still shown for the
  // closing animation.
  if (open && !shown) setShown(true);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? to : 0,
      duration: PANEL_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // Reopening midway stops the closing animation with `finished` false, so the panel is not
      // hidden under the new opening.
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress, to]);
  return { progress, shown: shown || open };
}

type PanelProps = { open: boolean; children: ReactNode; testID?: string; keepMounted?: boolean };

/** A block that slides down from behind the tool bar while open and back up when closed. */
export function SlidePanel({
  open,
  children,
  testID,
  keepMounted,
}: PanelProps): ReactElement | null {
  const { progress, shown } = useOpenProgress(open, 1);
  const [height, setHeight] = useState(Screen.height);
  if (!shown && !keepMounted) return null;
  // With a height of 400 and progress at 0.25 the panel sits at -300. Until the first layout the
  // screen height stands in for the panel's own.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  return (
    <Animated.View
      style={[styles.panel, { transform: [{ translateY }] }, !shown && styles.hidden]}
      onLayout={(event: LayoutChangeEvent) => {
        // A panel hidden with `display: 'none'` can report height 0; storing that would leave no
        // distance to slide.
        if (event.nativeEvent.layout.height > 0) setHeight(event.nativeEvent.layout.height);
      }}
      pointerEvents={open ? 'box-none' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

/** The black layer over the lists while a panel is open; fades to 20 %. */
export function DimLayer({
  open,
  children,
}: {
  open: boolean;
  children: ReactNode;
}): ReactElement | null {
  const { progress, shown } = useOpenProgress(open, 0.2);
  if (!shown) return null;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.dim, { opacity: progress }]}
      pointerEvents={open ? 'auto' : 'none'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, top: 0 },
  hidden: { display: 'none' },
  dim: { backgroundColor: '#000000' },
});
