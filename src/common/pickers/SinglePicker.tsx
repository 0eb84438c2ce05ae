/*
 * Offers a list of named codes on a single wheel. List, callback and starting code all arrive with
 * show, so one mounted picker can serve different lists in turn. Confirming closes it and answers
 * the code at the current index; cancelling only closes it.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CodeName } from '../../app/enums';

import { PickerModal } from './PickerModal';
import { Wheel } from './Wheel';
import { indexOfCode } from './codes';
import type { Code, SinglePickerHandle } from './types';

const DEFAULT_CODE = 1;

/** One wheel over a code/name list; "确定" answers the code under the mark. */
export const SinglePicker = forwardRef<SinglePickerHandle>(function SinglePicker(_props, ref) {
  const [visible, setVisible] = useState(false);
  const [list, setList] = useState<readonly CodeName[]>([]);
  const [index, setIndex] = useState(0);
  const callback = useRef<((code: Code) => void) | null>(null);

  useImperativeHandle(ref, () => ({
    show(nextList, nextCallback, defaultCode) {
      // Anything but an array opens an empty wheel, on which confirm finds no entry and just
      // closes.
      const entries = Array.isArray(nextList) ? nextList : [];
      callback.current = nextCallback;
      setList(entries);
      // With ?? a default code of 0 is kept; only null or undefined falls back to 1.
      setIndex(indexOfCode(entries, defaultCode ?? DEFAULT_CODE));
      setVisible(true);
    },
  }));

  const close = () => {
    setVisible(false);
    callback.current = null;
  };
  const confirm = () => {
    const chosen = list[index];
    // Taken before close, which sets the ref to null.
    const answer = callback.current;
    close();
    if (chosen && answer) answer(chosen.code);
  };

  return (
    <PickerModal visible={visible} testID="picker.single" onCancel={close} onConfirm={confirm}>
      <View style={styles.wheels}>
        <Wheel
          labels={list.map((entry) => entry.name)}
          selectedIndex={list.length === 0 ? -1 : index}
          onChange={setIndex}
          testID="picker.single.wheel"
          accessibilityLabel="选项"
        />
      </View>
    </PickerModal>
  );
});

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', paddingHorizontal: 16 },
});
