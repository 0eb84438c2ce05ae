/*
 * Runs one menu row through its three endings: arrow, badge with arrow, and hint text. Each case
 * checks what is drawn, what a screen reader is told and that a press arrives once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { MenuRow } from './MenuRow';

describe('MenuRow', () => {
  // Columns: case name, `hint` passed in, whether a badge is given, accessibility hint expected.
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['a plain row ends in the arrow', undefined, false, undefined],
    ['a row with a badge shows it before the arrow', undefined, true, undefined],
    ['a row with a hint shows the hint instead of the arrow', '点击复制', false, '点击复制'],
  ])('%s', (_name, hint, withBadge, readHint) => {
    const onPress = jest.fn();
    render(
      <MenuRow label="消息" hint={hint} onPress={onPress} testID="menu.row">
        {withBadge ? <Text testID="menu.badge">3</Text> : null}
      </MenuRow>,
    );
    const row = screen.getByRole('button', { name: '消息' });
    expect(row.props.accessibilityHint).toBe(readHint);
    // The text is joined in drawing order: "消息3" with the badge, "消息点击复制" with the hint.
    expect(row).toHaveTextContent(`消息${withBadge ? '3' : ''}${hint ?? ''}`);
    expect(screen.queryByTestId('menu.badge') !== null).toBe(withBadge);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(hint === undefined ? 1 : 0);
    fireEvent.press(screen.getByTestId('menu.row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
