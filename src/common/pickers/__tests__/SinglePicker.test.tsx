/*
 * Drives a mounted picker through its imperative handle and checks which entry it opens on, what
 * it answers and when it closes. The open helper renders it, calls show and returns both the ref
 * and the mock callback, so a test can open the same instance again. Turning, tapping and pressing
 * go by testID, and the entry under the mark is read from the wheel's accessibility value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { intentionDegreeType, type CodeName } from '../../../app/enums';
import { SinglePicker } from '../SinglePicker';
import type { SinglePickerHandle } from '../types';

import { current, press, turn } from './helpers';

const textCodes: CodeName[] = [
  { code: 'release', name: 'release' },
  { code: 'beta', name: 'beta' },
  { code: 'test', name: 'test' },
];
const numberTexts: CodeName[] = [
  { code: '1', name: '一' },
  { code: '2', name: '二' },
  { code: '3', name: '三' },
];

function open(list: readonly CodeName[], defaultCode?: CodeName['code']) {
  const ref = createRef<SinglePickerHandle>();
  const callback = jest.fn();
  render(<SinglePicker ref={ref} />);
  // The ref is filled only once render has run, so show must come after it; act applies the state
  // change before the test queries the tree.
  act(() => ref.current!.show(list, callback, defaultCode));
  return { ref, callback };
}

describe('SinglePicker', () => {
  // A default matches by the text of its code, but the answer keeps the list's own type: 2 finds
  // the entry with code '2' and answers '2', while '3' finds a numeric entry and answers 3. An
  // unmatched 'dev' falls back to the first entry.
  it.each([
    ['no default on the intention table', intentionDegreeType, undefined, '无意向', 1],
    ['default "" on text codes', textCodes, '', 'release', 'release'],
    ['number default on text codes', numberTexts, 2, '二', '2'],
    ['text default on number codes', intentionDegreeType, '3', '愿意试单', 3],
    ['a default not in the list', textCodes, 'dev', 'release', 'release'],
  ] as const)(
    'opens with %s on the matching entry; "确定" at once answers its code',
    (_case, list, code, shown, answer) => {
      const { callback } = open(list, code);
      expect(current('picker.single.wheel')).toBe(shown);
      press('picker.single.confirm');
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith(answer);
      expect(screen.queryByTestId('picker.single.confirm')).toBeNull();
    },
  );

  it('answers the entry the wheel was turned or tapped to', () => {
    const { ref, callback } = open(textCodes);
    turn('picker.single.wheel', 2);
    expect(current('picker.single.wheel')).toBe('test');
    press('picker.single.confirm');
    act(() => ref.current!.show(textCodes, callback, 'release'));
    press('picker.single.wheel.item.1');
    press('picker.single.confirm');
    // Both openings share one mock, so its calls hold the turned choice first and the tapped one
    // second.
    expect(callback.mock.calls).toEqual([['test'], ['beta']]);
  });

  it("starts from the caller's default on every opening, not from the last choice", () => {
    const { ref, callback } = open(textCodes, 'beta');
    turn('picker.single.wheel', 2);
    press('picker.single.cancel');
    act(() => ref.current!.show(textCodes, callback, 'beta'));
    expect(current('picker.single.wheel')).toBe('beta');
  });

  it.each([
    ['"取消"', textCodes, 'picker.single.cancel'],
    ['"确定" on an empty list', [], 'picker.single.confirm'],
  ])('closes on %s without calling back', (_case, list, button) => {
    const { callback } = open(list);
    press(button);
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('picker.single.panel')).toBeNull();
  });
});
