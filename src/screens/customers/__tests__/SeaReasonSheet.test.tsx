/*
 * Checks that the sheet rises above the iOS keyboard: it is opened through its ref, given a
 * layout, focused and sent a keyboard event, after which its lift is read from the styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { SeaReasonSheet, type SeaReasonSheetHandle } from '../SeaReasonSheet';

const SCREEN = { x: 0, y: 0, width: 390, height: 844 };

/** How far above the bottom of the screen the sheet's lowest edge stands. */
function sheetLift(): number {
  // The lift may come from padding on the backdrop or margin on the sheet, so both are added and
  // either way of raising it passes.
  const dim = StyleSheet.flatten(screen.getByTestId('sea_sheet.dim').props.style);
  const sheet = StyleSheet.flatten(screen.getByLabelText('请输入具体原因').props.style);
  return Number(dim.paddingBottom ?? 0) + Number(sheet.marginBottom ?? 0);
}

describe('put-into-sea sheet while the reason is typed', () => {
  it.each([
    ['a tall keyboard with its candidate bar', 336],
    ['a short keyboard', 216],
  ])('stands clear of %s on iOS, so "确认" stays in reach', async (_case, height) => {
    expect(Platform.OS).toBe('ios');
    const sheet = createRef<SeaReasonSheetHandle>();
    render(<SeaReasonSheet ref={sheet} onSubmit={jest.fn()} />);
    act(() => sheet.current?.show());
    fireEvent(screen.getByTestId('sea_sheet.dim'), 'layout', {
      nativeEvent: { layout: SCREEN },
      persist: () => {},
    });
    fireEvent(screen.getByLabelText('具体原因'), 'focus');
    await act(async () => {
      // The keyboard's top edge is measured from the top of the screen: at height 336 it is 844 -
      // 336 = 508.
      DeviceEventEmitter.emit('keyboardWillShow', {
        duration: 0,
        endCoordinates: { screenX: 0, screenY: SCREEN.height - height, width: 390, height },
      });
      await Promise.resolve();
    });
    expect(sheetLift()).toBeGreaterThanOrEqual(height);
    // The upper bound catches a lift applied twice: for 336 the limit is 516, while a double lift
    // would be 672.
    expect(sheetLift()).toBeLessThan(height + 180);
  });
});
