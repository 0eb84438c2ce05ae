/*
 * Shows a column of labels and reports the index of the row that comes to rest under the mark. The
 * host owns the selection: a settled scroll, a tap or a screen reader step calls onChange, and the
 * new selectedIndex comes back as a prop. settledIndex holds the row the wheel was last sent to or
 * came to rest on, so the effect scrolls only for changes that did not start here.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { colors } from '../theme';

import { useWheelScroll } from './wheelScroll';

/**
 * Drawing, snapping and the way from offset to index all use this height; a row of another height
 * would make the reported index drift from the row under the mark.
 */
export const WHEEL_ITEM_HEIGHT = 44;
const VISIBLE_ROWS = 5;
/**
 * 44 * floor(5 / 2) = 88: the space that lets the first and last rows reach the mark, which sits
 * at the same distance from the top.
 */
const PAD = WHEEL_ITEM_HEIGHT * Math.floor(VISIBLE_ROWS / 2);

type Props = {
  labels: readonly string[];
  /** Index under the mark, or -1 when the wheel has no current entry (its list has not arrived). */
  selectedIndex: number;
  onChange: (index: number) => void;
  testID: string;
  accessibilityLabel: string;
};

/** A wheel of labels that scrolls and snaps to the row under its mark; a tap on a row turns it there. */
export function Wheel({ labels, selectedIndex, onChange, testID, accessibilityLabel }: Props) {
  const scroll = useRef<ScrollView>(null);
  const settledIndex = useRef(selectedIndex);
  const count = labels.length;

  const scrollToIndex = useCallback((index: number, animated: boolean) => {
    scroll.current?.scrollTo({ x: 0, y: Math.max(0, index) * WHEEL_ITEM_HEIGHT, animated });
  }, []);

  const choose = useCallback(
    (index: number, animated: boolean) => {
      // Without this return an empty list would clamp to -1 and could report it to the host.
      if (count === 0) return;
      const next = Math.min(count - 1, Math.max(0, index));
      // Set before onChange, so that the selectedIndex coming back equals it and the effect does
      // not cut the animation short with a jump.
      settledIndex.current = next;
      scrollToIndex(next, animated);
      // Choosing the current row again scrolls to it but reports nothing, which spares the host
      // needless work.
      if (next !== selectedIndex) onChange(next);
    },
    [count, onChange, scrollToIndex, selectedIndex],
  );

  const onSettle = useCallback(
    (offsetY: number) => {
      // An offset of 100 gives round(2.27) = 2, whose row lies at 88; being 12 off, the wheel is
      // scrolled there. An overscroll to -30 rounds to -1 and is clamped to row 0.
      const index = Math.round(offsetY / WHEEL_ITEM_HEIGHT);
      const aligned = Math.abs(offsetY - index * WHEEL_ITEM_HEIGHT) < 1;
      const next = Math.min(count - 1, Math.max(0, index));
      if (count === 0) return;
      settledIndex.current = next;
      // A wheel within 1 of its row is left alone, so the correcting scroll does not call for
      // another one when it ends.
      if (!aligned) scrollToIndex(next, true);
      if (next !== selectedIndex) onChange(next);
    },
    [count, onChange, scrollToIndex, selectedIndex],
  );
  const { scrollProps, containerStyle, itemStyle } = useWheelScroll(WHEEL_ITEM_HEIGHT, onSettle);

  // Follow changes made from outside (a new list, a reset to the first entry).
  useEffect(() => {
    if (settledIndex.current !== selectedIndex) {
      settledIndex.current = selectedIndex;
      scrollToIndex(selectedIndex, false);
    }
  }, [selectedIndex, labels, scrollToIndex]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // Only two actions are offered, so whatever is not an increment steps back. choose clamps the
    // result, and at either end nothing is reported.
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    choose(Math.max(0, selectedIndex) + step, true);
  };

  // An empty wheel still draws one blank row, which is disabled and keeps the row height.
  const rows = count === 0 ? [''] : labels;
  return (
    <View
      style={styles.frame}
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: selectedIndex >= 0 ? (labels[selectedIndex] ?? '') : '' }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <ScrollView
        ref={scroll}
        style={[styles.scroll, containerStyle]}
        contentContainerStyle={styles.content}
        contentOffset={{ x: 0, y: Math.max(0, selectedIndex) * WHEEL_ITEM_HEIGHT }}
        onLayout={() => scrollToIndex(selectedIndex, false)}
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        testID={`${testID}.scroll`}
        {...scrollProps}
      >
        {rows.map((label, index) => {
          // No row equals -1, so a wheel without a current entry highlights none. The key below
          // joins index and label because a label may occur twice in a list.
          const current = index === selectedIndex;
          return (
            <Pressable
              key={`${index}:${label}`}
              style={[styles.row, itemStyle]}
              onPress={() => choose(index, true)}
              disabled={count === 0}
              accessibilityRole="button"
              accessibilityLabel={label === '' ? accessibilityLabel : label}
              accessibilityState={{ selected: current }}
              testID={`${testID}.item.${index}`}
            >
              <Text style={[styles.label, current && styles.labelCurrent]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View pointerEvents="none" style={styles.mark} />
    </View>
  );
}

/**
 * The frame is 44 * 5 = 220 high: 88 above the mark, 44 for the mark and 88 below it.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, height: WHEEL_ITEM_HEIGHT * VISIBLE_ROWS },
  scroll: { flex: 1 },
  content: { paddingVertical: PAD },
  row: {
    height: WHEEL_ITEM_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  label: { fontSize: 16, color: colors.textHint },
  labelCurrent: { fontSize: 18, color: colors.text },
  mark: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
});
