import { useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Screen } from '../../common/platform';
import { colors } from '../../common/theme';

import type { CategoryIndex, Filter } from './categories';
import { choicesFrom, filterFrom, groupsFor } from './filterGroups';

const BOTTOM_HEIGHT = 48;
const BOTTOM_GAP = 14;

export type FilterPanelHandle = {
  /** Shows the category's groups, each set from the stored filter. */
  setSearchParams: (filter: Filter | undefined, index: CategoryIndex) => void;
};

type Props = {
  ref?: Ref<FilterPanelHandle>;
  /** The height from the tool bar down to the tab bar, once measured. */
  room?: number;
  onSelected: (filter: Filter, index: CategoryIndex) => void;
  hideView: () => void;
};

/** The block takes its content's height up to the room below the tool bar; beyond that its groups scroll. */
export const groupsMaxHeight = (room: number | undefined): number =>
  Math.max(BOTTOM_HEIGHT, (room ?? Screen.height * 0.6) - BOTTOM_HEIGHT - BOTTOM_GAP);

export function FilterPanel({ ref, room, onSelected, hideView }: Props): ReactElement {
  const [category, setCategory] = useState<CategoryIndex>(0);
  const [choices, setChoices] = useState<Filter>({});
  useImperativeHandle(
    ref,
    () => ({
      setSearchParams: (filter, index) => {
        setCategory(index);
        setChoices(choicesFrom(filter, index));
      },
    }),
    [],
  );

  return (
    <View style={styles.panel}>
      <View style={styles.block} testID="customer_list.filter_panel">
        <ScrollView
          style={{ maxHeight: groupsMaxHeight(room) }}
          contentContainerStyle={styles.groups}
        >
          {groupsFor(category).map((group) => (
            <View key={group.title + group.key} style={styles.group}>
              <Text style={styles.title}>{group.title}</Text>
              <View style={styles.options}>
                {group.options.map((option) => {
                  const chosen = choices[group.key] === option.code;
                  return (
                    <Pressable
                      key={String(option.code)}
                      style={[styles.pill, chosen && styles.pillChosen]}
                      onPress={() =>
                        setChoices((now) => ({ ...now, [group.key]: option.code as number }))
                      }
                      accessibilityRole="button"
                      accessibilityLabel={`${group.title} ${option.name}`}
                      aria-selected={chosen}
                      testID={`customer_list.filter.${group.key}.${option.code}`}
                    >
                      <Text style={chosen ? styles.pillTextChosen : styles.pillText}>
                        {option.name}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
        </ScrollView>
        <View style={styles.bottom}>
          <Pressable
            style={[styles.action, styles.reset]}
            onPress={() => setChoices({})}
            accessibilityRole="button"
            accessibilityLabel="重置"
            testID="customer_list.filter.reset"
          >
            <Text style={styles.resetText}>重置</Text>
          </Pressable>
          <Pressable
            style={[styles.action, styles.done]}
            onPress={() => onSelected(filterFrom(choices, category), category)}
            accessibilityRole="button"
            accessibilityLabel="完成"
            testID="customer_list.filter.done"
          >
            <Text style={styles.doneText}>完成</Text>
          </Pressable>
        </View>
      </View>
      <Pressable
        style={styles.outside}
        onPress={hideView}
        accessibilityRole="button"
        accessibilityLabel="关闭筛选"
        testID="customer_list.filter.outside"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {},
  block: { backgroundColor: colors.white },
  groups: { paddingHorizontal: 15, paddingTop: 6 },
  group: { marginTop: 10 },
  title: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  options: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  pill: {
    minWidth: 72,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginTop: 6,
  },
  pillChosen: { backgroundColor: colors.button },
  pillText: { fontSize: 13, color: colors.textSecondary },
  pillTextChosen: { fontSize: 13, color: colors.white },
  bottom: { flexDirection: 'row', marginTop: BOTTOM_GAP, height: BOTTOM_HEIGHT },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reset: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  done: { backgroundColor: colors.button },
  resetText: { fontSize: 15, color: colors.text },
  doneText: { fontSize: 15, color: colors.white },
  outside: { height: Screen.height },
});
