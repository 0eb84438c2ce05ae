/*
 * Draws one pressable row for each entry of SORT_OPTIONS, marks the one equal to current and
 * reports presses through onChoose. It keeps no selection of its own, so the mark moves only when
 * the parent passes a new current.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../common/theme';

import { SORT_OPTIONS, type SortKey } from './categories';

/**
 * current may be undefined while no sorting is chosen.
 */
type Props = { current: SortKey | undefined; onChoose: (key: SortKey) => void };

export function SortPanel({ current, onChoose }: Props): ReactElement {
  return (
    <View style={styles.block} testID="customer_list.sort_panel">
      {SORT_OPTIONS.map((option) => {
        // Drives both the bold style and aria-selected. Pressing the row already chosen still
        // calls onChoose with the same key, so the parent must cope with a repeat.
        const chosen = option.key === current;
        return (
          <Pressable
            key={option.key}
            style={styles.option}
            onPress={() => onChoose(option.key)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            aria-selected={chosen}
            testID={`customer_list.sort.${option.key}`}
          >
            <Text style={chosen ? styles.chosen : styles.text}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: 15 },
  option: {
    height: 44,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { fontSize: 14, color: colors.textHint },
  chosen: { fontSize: 14, color: colors.button, fontWeight: 'bold' },
});
