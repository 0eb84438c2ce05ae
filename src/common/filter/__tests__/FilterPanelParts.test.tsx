/*
 * Renders the filter parts and checks them as a user or screen reader meets them: by label,
 * selected state and text colour. Since the option group keeps no state, a small wrapper holds the
 * chosen code, so that a tap goes through the callback and back into the pills. The bar and the
 * outside area are rendered together to prove that a press reaches one callback and no other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme';
import { FilterActions, FilterOptions, FilterOutside, FilterSection } from '../FilterPanelParts';

/**
 * The codes mix numbers, among them the falsy 0, with a text, so a truthiness test in place of a
 * comparison would show up.
 */
const OPTIONS = [
  { code: 0, name: '全部' },
  { code: 1, name: '欠费' },
  { code: 'x', name: '其他' },
] as const;

function Group({ unchosenText }: { unchosenText?: 'text' | 'textSecondary' }) {
  // Starts at 0, so the first pill is already chosen before any tap.
  const [chosen, setChosen] = useState<number | string>(0);
  return (
    <FilterOptions
      title="是否欠费"
      options={OPTIONS}
      isChosen={(code) => code === chosen}
      onChoose={setChosen}
      unchosenText={unchosenText}
      testID="panel.arrears"
    />
  );
}

const pill = (code: number | string) => screen.getByTestId(`panel.arrears.${code}`);
const selected = (code: number | string) => {
  const { props } = pill(code);
  // The selected state may sit in either prop, depending on how the rendered element carries it;
  // both are accepted.
  return props.accessibilityState?.selected ?? props['aria-selected'];
};
/**
 * Finds the text by the option's name, so that name must appear once on the screen. Flattening
 * resolves the style list, where the later colour wins.
 */
const textColour = (code: number | string) =>
  StyleSheet.flatten(screen.getByText(OPTIONS.find((o) => o.code === code)!.name).props.style)
    .color;

describe('filter option group', () => {
  it.each<[string, number | string, (number | string)[]]>([
    ['the chosen code is selected, the others not', 0, [1, 'x']],
    ['a tap chooses a number code', 1, [0, 'x']],
    ['a tap chooses a text code', 'x', [0, 1]],
  ])('%s', (_name, tapped, others) => {
    render(<Group />);
    // In the first case this taps the pill chosen from the start, which must stay chosen.
    fireEvent.press(pill(tapped));
    expect(selected(tapped)).toBe(true);
    expect(textColour(tapped)).toBe(colors.white);
    for (const code of others) {
      // `toBe(false)` is strict: a pill that leaves its state undefined fails as well.
      expect(selected(code)).toBe(false);
      // The wrapper passes `unchosenText` as undefined here, so this also covers the default
      // colour.
      expect(textColour(code)).toBe(colors.text);
    }
  });

  it('labels each pill with its group title and draws the others in the asked colour', () => {
    render(<Group unchosenText="textSecondary" />);
    expect(screen.getByText('是否欠费')).toBeTruthy();
    // The accessible name joins title and option, which tells apart equal options of different
    // groups, such as "全部".
    expect(screen.getByRole('button', { name: '是否欠费 其他' })).toBe(pill('x'));
    expect(textColour(1)).toBe(colors.textSecondary);
    expect(textColour(0)).toBe(colors.white);
  });

  it('a section shows its title over any content', () => {
    render(
      <FilterSection title="下单时间">
        <Text>开始时间</Text>
      </FilterSection>,
    );
    expect(screen.getByText('下单时间')).toBeTruthy();
    expect(screen.getByText('开始时间')).toBeTruthy();
  });
});

describe('filter bar and outside', () => {
  it.each([
    ['重置', 'panel.reset', 'reset'],
    ['完成', 'panel.done', 'done'],
    ['关闭筛选', 'panel.outside', 'outside'],
  ] as const)('"%s" (%s) calls %s only', (label, testID, called) => {
    const calls = { reset: jest.fn(), done: jest.fn(), outside: jest.fn() };
    render(
      <>
        <FilterActions
          onReset={calls.reset}
          onDone={calls.done}
          style={{ height: 48 }}
          testID="panel"
        />
        <FilterOutside onPress={calls.outside} style={{ flex: 1 }} testID="panel.outside" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Label and test id must lead to the same element.
    expect(screen.getByTestId(testID)).toBe(screen.getByRole('button', { name: label }));
    // With "重置" pressed, `reset` must count 1 and the other two 0.
    for (const [name, fn] of Object.entries(calls)) {
      expect(fn).toHaveBeenCalledTimes(name === called ? 1 : 0);
    }
  });
});
