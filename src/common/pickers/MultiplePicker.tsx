/*
 * Shows a list in which several rows can be ticked and answers the ticked codes as one text.
 * `show` supplies the list, the callback and the codes ticked at the start; taps then change only
 * `chosen`, and `confirm` turns that set into the answer. Each `show` replaces the list and the
 * ticks, so ticks left by a cancelled opening do not come back.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { CodeName } from '../../app/enums';
import { colors, sizes } from '../theme';

import { PickerModal } from './PickerModal';
import { codesInList, joinSortedCodes } from './codes';
import type { MultiplePickerHandle } from './types';

/** A list of rows that toggle on tap; "确定" answers the chosen codes sorted as texts and joined with ",". */
export const MultiplePicker = forwardRef<MultiplePickerHandle>(
  function MultiplePicker(_props, ref) {
    const [visible, setVisible] = useState(false);
    const [list, setList] = useState<readonly CodeName[]>([]);
    // Holds codes as texts. Rows look themselves up with `String(entry.code)`, so a code given as
    // the number 3 matches "3", and rows with equal codes are ticked together.
    const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
    const callback = useRef<((codes: string) => void) | null>(null);

    useImperativeHandle(ref, () => ({
      show(nextList, nextCallback, defaults) {
        // Anything but an array is shown as an empty list, since `map` runs on it at the next
        // render.
        const entries = Array.isArray(nextList) ? nextList : [];
        callback.current = nextCallback;
        setList(entries);
        setChosen(codesInList(entries, defaults ?? ''));
        setVisible(true);
      },
    }));

    const toggle = (code: string) =>
      setChosen((current) => {
        // A copy is needed because React skips the update when it gets the same set back. Starting
        // from the current value also lets quick taps add up: with "1" and "3" ticked, tapping "3"
        // and then "5" leaves "1" and "5".
        const next = new Set(current);
        if (next.has(code)) next.delete(code);
        else next.add(code);
        return next;
      });
    const close = () => {
      setVisible(false);
      callback.current = null;
    };
    const confirm = () => {
      // Taken before `close` clears the ref. The callback is called even when no row is ticked.
      const answer = callback.current;
      const codes = joinSortedCodes(chosen);
      close();
      answer?.(codes);
    };

    return (
      <PickerModal
        visible={visible}
        testID="picker.multiple"
        animated={false}
        onCancel={close}
        onConfirm={confirm}
      >
        <ScrollView style={styles.list} testID="picker.multiple.list">
          {list.map((entry, index) => {
            const on = chosen.has(String(entry.code));
            return (
              <Pressable
                key={`${String(entry.code)}:${index}`}
                style={styles.row}
                onPress={() => toggle(String(entry.code))}
                accessibilityRole="checkbox"
                accessibilityLabel={entry.name}
                accessibilityState={{ checked: on }}
                testID={`picker.multiple.row.${String(entry.code)}`}
              >
                <Text style={[styles.name, on && styles.nameOn]} numberOfLines={1}>
                  {entry.name}
                </Text>
                <Text
                  style={styles.check}
                  testID={on ? `picker.multiple.check.${String(entry.code)}` : undefined}
                >
                  {on ? '✓' : ''}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </PickerModal>
    );
  },
);

/**
 * The list grows with its rows up to 320 and scrolls beyond that. The check column keeps its width
 * when empty, so names do not shift as rows are ticked.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320 },
  row: {
    minHeight: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, fontSize: 16, color: colors.text },
  nameOn: { color: colors.button },
  check: { width: 24, fontSize: 18, color: colors.button, textAlign: 'right' },
});
