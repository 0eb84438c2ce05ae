/*
 * Checks that a show called on the index's date picker before its calendar has loaded is kept, and
 * that the picker then opens and answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { DatePicker } from '../index';
import type { DatePickerHandle } from '../types';

describe('date picker loaded on demand', () => {
  it('opens for a show that came before the calendar had loaded, and calls back', async () => {
    const ref = createRef<DatePickerHandle>();
    const callback = jest.fn();
    render(
      <View>
        <DatePicker ref={ref} />
      </View>,
    );
    // If the ref were still empty here, the call would be skipped and the search for 确定 below
    // would fail.
    act(() => ref.current?.show(callback));
    // Let the calendar's module arrive.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    fireEvent.press(screen.getByText('确定'));
    // No day pressed yet: the callback gets no value.
    expect(callback).toHaveBeenCalledWith(undefined);
  });
});
