/*
 * Checks the multiple choice picker by the rows it ticks and by the single text it answers, the
 * chosen codes joined with commas. open shows a list with optional default codes; the tests then
 * press rows by their code and confirm or cancel.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { CodeName } from '../../../app/enums';
import { MultiplePicker } from '../MultiplePicker';
import type { MultiplePickerHandle } from '../types';

import { press } from './helpers';

/**
 * Codes run from 1 to count, so row.10 is the tenth entry and not the one at index 10.
 */
const numbered = (count: number): CodeName[] =>
  Array.from({ length: count }, (_, i) => ({ code: i + 1, name: `平台${i + 1}` }));

function open(list: readonly CodeName[], defaults?: string) {
  const ref = createRef<MultiplePickerHandle>();
  const callback = jest.fn();
  render(<MultiplePicker ref={ref} />);
  act(() => ref.current!.show(list, callback, defaults));
  return { ref, callback };
}
/**
 * A row counts as chosen if its check mark is drawn. The result follows the list, so defaults of
 * '3,1' read back as [1, 3].
 */
const checked = (list: readonly CodeName[]) =>
  list
    .filter((entry) => screen.queryByTestId(`picker.multiple.check.${entry.code}`))
    .map((entry) => entry.code);

describe('MultiplePicker', () => {
  it('opens with the default codes chosen, ignoring codes not in the list', () => {
    const list = numbered(6);
    open(list, '3,1,99');
    expect(checked(list)).toEqual([1, 3]);
  });

  // Sorting as text puts '10' before '3', hence '1,10,3'. In the second case the taps remove both
  // defaults; in the last, row 2 is pressed twice and only 5 remains.
  it.each([
    ['answers the chosen codes sorted as texts', numbered(12), '3,1', ['row.10'], '1,10,3'],
    ['answers the empty text with every row unchosen', numbered(6), '3,1', ['row.1', 'row.3'], ''],
    ['answers the empty text with no default and no taps', numbered(6), undefined, [], ''],
    ['toggles a row back off', numbered(6), '', ['row.2', 'row.5', 'row.2'], '5'],
  ])('%s', (_case, list, defaults, taps, answer) => {
    const { callback } = open(list, defaults);
    taps.forEach((tap) => press(`picker.multiple.${tap}`));
    press('picker.multiple.confirm');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(answer);
  });

  it('calls nothing on "取消", and the next opening starts from the new default', () => {
    const list = numbered(6);
    const { ref, callback } = open(list, '1');
    press('picker.multiple.row.4');
    press('picker.multiple.cancel');
    expect(callback).not.toHaveBeenCalled();
    act(() => ref.current!.show(list, callback, '2'));
    // Neither the old default 1 nor the row 4 pressed before cancelling may survive into this
    // opening.
    expect(checked(list)).toEqual([2]);
  });
});
