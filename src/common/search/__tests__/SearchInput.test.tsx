/*
 * Renders the search field inside a small stateful parent and checks when an edit end is reported,
 * when the clear button appears and which input props a screen can override. The parent owns the
 * text, as a screen would, while the mocks record edit ends and clears. Edits are ended with the
 * endEditing event, which the native variant of useEditEnd listens to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SearchInput, type SearchInputProps } from '../SearchInput';

type Harness = { onEditEnd: jest.Mock; onClear: jest.Mock };
const harnessOf = (): Harness => ({ onEditEnd: jest.fn(), onClear: jest.fn() });

function Field({
  harness,
  withClear,
  extra,
}: {
  harness: Harness;
  withClear: boolean;
  extra?: Partial<SearchInputProps>;
}) {
  // SearchInput is controlled, so without this state typed text would never reach its value and
  // the clear button would stay hidden.
  const [text, setText] = useState('');
  return (
    <SearchInput
      value={text}
      onChangeText={setText}
      onEditEnd={harness.onEditEnd}
      clear={
        withClear
          ? {
              icon: <Text>x</Text>,
              onPress: () => {
                harness.onClear();
                setText('');
              },
              style: undefined,
              testID: 'field.clear',
            }
          : undefined
      }
      accessibilityLabel="搜索"
      testID="field.input"
      {...extra}
    />
  );
}

const input = () => screen.getByTestId('field.input');

describe('SearchInput', () => {
  // Each row holds a function, not an event already fired, because the input can be queried only
  // after the test body has rendered the field.
  it.each<[string, () => void, string[], number]>([
    ['typing alone searches nothing', () => fireEvent.changeText(input(), 'ab'), [], 0],
    [
      'the end of an edit searches its text',
      () => {
        fireEvent.changeText(input(), 'ab');
        fireEvent(input(), 'endEditing', { nativeEvent: { text: 'ab' } });
      },
      ['ab'],
      0,
    ],
    [
      'each edit end searches once',
      () => {
        // No text is typed here: the reported text comes from the event itself, not from the
        // field's value. Two events give two searches, 'a' and then '深圳'.
        fireEvent(input(), 'endEditing', { nativeEvent: { text: 'a' } });
        fireEvent(input(), 'endEditing', { nativeEvent: { text: '深圳' } });
      },
      ['a', '深圳'],
      0,
    ],
    [
      'clear empties the field without an edit end of its own',
      () => {
        // The clear button is rendered only while the value is not empty, so text has to be typed
        // before it can be pressed.
        fireEvent.changeText(input(), 'ab');
        fireEvent.press(screen.getByTestId('field.clear'));
      },
      [],
      1,
    ],
  ])('%s', (_name, act, ended, cleared) => {
    const harness = harnessOf();
    render(<Field harness={harness} withClear />);
    act();
    expect(harness.onEditEnd.mock.calls).toEqual(ended.map((text) => [text]));
    expect(harness.onClear).toHaveBeenCalledTimes(cleared);
  });

  it('shows the clear button, labelled, only while there is text and only when asked for', () => {
    const harness = harnessOf();
    const { rerender } = render(<Field harness={harness} withClear />);
    expect(screen.queryByTestId('field.clear')).toBeNull();
    fireEvent.changeText(input(), 'a');
    expect(screen.getByTestId('field.clear').props.accessibilityLabel).toBe('清除');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('field.clear'));
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('field.clear')).toBeNull();

    // Rerendering keeps the same Field state, so only the missing clear prop can hide the button
    // once 'b' is typed.
    rerender(<Field harness={harness} withClear={false} />);
    fireEvent.changeText(input(), 'b');
    expect(screen.queryByTestId('field.clear')).toBeNull();
  });

  it.each<[string, Partial<SearchInputProps>, Record<string, unknown>]>([
    [
      'a search keyboard by default',
      {},
      { returnKeyType: 'search', autoCorrect: false, autoCapitalize: 'none' },
    ],
    [
      'a screen may ask for another',
      { returnKeyType: 'done' },
      { returnKeyType: 'done', autoCorrect: false },
    ],
  ])('%s', (_name, extra, expected) => {
    // SearchInput spreads the remaining props after its defaults, so 'done' replaces 'search'
    // while autoCorrect stays false.
    render(<Field harness={harnessOf()} withClear={false} extra={extra} />);
    expect(input().props).toMatchObject({ ...expected, accessibilityLabel: '搜索' });
  });
});
